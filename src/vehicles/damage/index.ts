// Crash damage on the meshes of car and bus models.
export { createDamageUpdater, type DamageCar } from './damageUpdater';
export { addDamageDecor, addGlassCracks, addScratches, exposedMetalMaterial, fractureLineMaterial, glassImpactPoint, surfaceProjector } from './decor';
export { applyDents, busBody, collectDamageParts, damageMeshNames, followDoorLeaf, lampTint, refreshDamagedPart, subdivideForDents, tintBrokenLamps, toMeshDent, type DamagePart, type MeshDent } from './dents';
export { laterMaterialStandIns } from './laterMaterials';
