/**
 * The lift record, shared by the elevator and escalator screens and the collection forms. Stable names:
 *
 * - types: `ElevatorRecord`, `FloorEntry`, `TypedDictEntry`, `DictOption`, `DictIndex`, `DictKey`, `LiftKind`;
 * - requests: `fetchTypedDicts(types)` ("/dicts/typeNew"), `fetchElevatorRecord(elevatorId)` ("/elevatorMoudle/detail",
 *   `elevatorId` is the lift's code; `requestElevatorRecord` gives the `Outcome` with the refusal's message),
 *   `updateElevatorRequest(body)` ("/elevatorMoudle/updateElevator", for a field move);
 * - dictionaries: `ELEVATOR_DICTS`, `ESCALATOR_DICTS`, `COMPONENT_UNIT`, `dictsOf(kind)`, `indexDictionaries(entries)`,
 *   `emptyDictIndex()`, `dictText(index, type, key)`, `optionsOf(index, type)`, `modelColumns(index, kind)`,
 *   `modelsOfBrand(index, brand, kind)`, `modelsOfBrandKey(index, brandKey, kind)` (undefined: no brand chosen);
 * - floors: `normaliseFloors(gather, layer)`, `blankFloor(n)`, `layerCount(layer)`, `MAX_FLOORS`, `hasDoor(door)`,
 *   `doorValue(ticked)`;
 * - updates: `updateBodyOf(kind, record, photos)` (the body, or the photo message), `photoRequiredMessage(kind)`,
 *   `photosOf(housePic)`, `ELEVATOR_UPDATE_FIELDS`, `ESCALATOR_UPDATE_FIELDS`.
 */
export * from './types'
export * from './api'
export * from './dictionaries'
export * from './floors'
export * from './update'
