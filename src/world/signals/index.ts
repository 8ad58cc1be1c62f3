export {
  citySignalJunctions,
  signalColour,
  nextSignalAhead,
  activeTurnSignal,
  type SignalColour,
  type SignalJunction,
  type SignalAhead,
  type TurnSignalSource,
} from './citySignals';
