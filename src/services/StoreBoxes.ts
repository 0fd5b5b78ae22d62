/**
 * StoreBoxes: the boxes of the local store; a box's name is the member's full name. The first
 * five hold the sign-in and the device's identifiers; `responseCache` the backend answers kept
 * for the signed-in resident, and `settings` the device's own settings, which no logout clears
 * (both opened apart from the five, see `StorageService`).
 */
export enum StoreBoxes {
  residentBox = 'StoreBoxes.residentBox',
  locationBox = 'StoreBoxes.locationBox',
  organisationBox = 'StoreBoxes.organisationBox',
  loginDataBox = 'StoreBoxes.loginDataBox',
  utils = 'StoreBoxes.utils',
  responseCache = 'StoreBoxes.responseCache',
  settings = 'StoreBoxes.settings',
}
