// The wheel and weather effects' import point, with the tables they share with the cabin.
export { meanWheelContact, newTyreContact, tyreContactState, type TyreContact } from './tyreContact';
export { drinkTimeline } from './drinkTimeline';
