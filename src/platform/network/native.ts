import { Network } from '@capacitor/network'

/** Feeds the device's connection state, first as it is now, then each change, to `set`. */
export async function followDevice(set: (online: boolean) => void): Promise<void> {
  await Network.addListener('networkStatusChange', (status) => set(status.connected))
  set((await Network.getStatus()).connected)
}
