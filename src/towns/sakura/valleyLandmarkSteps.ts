// The valley's landmarks and the ford, which the dressing build runs after the quarter: the Cloud
// Temple's approach, the Azumaya, the River gate and lantern walks, Willow Mill; then the ford.
export { buildCloudTemple } from './cloudTemple';
export { buildValleyLandmarks } from './valleySites';
export { buildFord } from './willowFord';
