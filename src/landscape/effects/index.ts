// The wheel and weather effects' import point.
export { meanWheelContact, newTyreContact, tyreContactState, type TyreContact } from './tyreContact';
