import { makeAutoObservable, runInAction } from 'mobx'

import type { LocationService, Placemark, Position } from '../platform/location/types'
import { platform } from '../platform/services'

export const LOCATION_DISABLED = 'Location services are disabled.'

/** Reads the device position once and turns it into a postal address for the ZIP offer. */
export class LocationController {
  placemark: Placemark | null = null
  position: Position | null = null
  acceptedZip = false

  constructor(private readonly location: LocationService = platform().location) {
    makeAutoObservable<LocationController, 'location'>(this, { location: false })
  }

  async getLocation(): Promise<void> {
    if (!(await this.location.servicesEnabled())) throw new Error(LOCATION_DISABLED)
    let status = await this.location.permissionStatus()
    // Platforms that report "not asked yet" separately still need the prompt before a position.
    if (status === 'denied' || status === 'undetermined') {
      status = await this.location.requestPermission()
    }
    if (status !== 'granted' && status !== 'limited') throw new Error(LOCATION_DISABLED)
    const position = await this.location.currentPosition()
    // Code after an `await` runs outside the action MobX made of this method, so each write needs
    // its own `runInAction`. Setting the position first keeps it even if `reverseGeocode` rejects.
    runInAction(() => {
      this.position = position
    })
    const places = await this.location.reverseGeocode(position)
    runInAction(() => {
      // An empty result list gives null.
      this.placemark = places[0] ?? null
    })
  }

  setAcceptedZip(accepted: boolean): void {
    this.acceptedZip = accepted
  }

  reset(): void {
    this.placemark = null
    this.position = null
    this.acceptedZip = false
  }
}
