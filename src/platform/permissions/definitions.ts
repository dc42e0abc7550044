/** What the system answered for a permission request, by list. */
export interface PermissionLists {
  granted: string[]
  deniedThisTime: string[]
  deniedForGood: string[]
}

/** A request the system itself could not carry out. */
export interface PermissionFailure {
  code: number
  message: string
}

export interface PermissionsPlugin {
  /** Asks the system for one permission, e.g. "android.permission.CAMERA". web: the browser's camera prompt; others are granted. */
  request(o: { permission: string }): Promise<PermissionLists>
  /** Opens this app's page of the system settings. web: unavailable. */
  openAppSettings(): Promise<void>
}
