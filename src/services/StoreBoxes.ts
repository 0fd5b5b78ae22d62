/** StoreBoxes: the five boxes of the local store; a box's name is the member's full name. */
export enum StoreBoxes {
  residentBox = 'StoreBoxes.residentBox',
  locationBox = 'StoreBoxes.locationBox',
  organisationBox = 'StoreBoxes.organisationBox',
  loginDataBox = 'StoreBoxes.loginDataBox',
  utils = 'StoreBoxes.utils',
}
