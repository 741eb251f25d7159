/** The identifier of this device that the access service registers sessions against. */
export interface DeviceIdentity {
  /** A stable identifier of the device, or null when the platform has none. */
  getAndroidId(): Promise<string | null>;
}
