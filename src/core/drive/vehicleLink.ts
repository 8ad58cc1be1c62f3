// The vehicle simulation's and the damage model's operations the drive store uses, gathered in one place.

export {
  adjustAutodriveSpeed,
  baseEconomy,
  driverOverride,
  fuelUse,
  gestureLength,
  insideWorldBounds,
  isStopped,
  laneCentrePose,
  stopAutodrive,
  syncAutodrivePin,
  tankLitres,
  wiperModeNames,
  zeroInput,
} from '../vehicle/driveHelpers';
export { carDesigns, isReversing, sensorRange } from '../vehicle/carCatalogue';
export { stepPlunge } from '../vehicle/falling';
export { vehicleStep } from '../vehicle/vehicleStep';
export { damageState, repairDamage } from '../collision/damage';
