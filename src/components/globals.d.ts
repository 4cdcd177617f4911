// Types of the globally registered components, so templates are checked against their props
// and events without importing them.
declare module 'vue' {
  export interface GlobalComponents {
    NavBar: (typeof import('./NavBar/NavBar.vue'))['default']
    HeadTab: (typeof import('./HeadTab/HeadTab.vue'))['default']
    MultipleChoicePopUp: (typeof import('./MultipleChoicePopUp/MultipleChoicePopUp.vue'))['default']
    CustomModal: (typeof import('./CustomModal/CustomModal.vue'))['default']
    mTag: (typeof import('./mTag/mTag.vue'))['default']
    dimage: (typeof import('./dimage/dimage.vue'))['default']
    eimage: (typeof import('./eimage/eimage.vue'))['default']
    waterCanvas: (typeof import('./waterCanvas/waterCanvas'))['default']
    OfflineMark: (typeof import('./OfflineMark/OfflineMark.vue'))['default']
  }
}

export {}
