// The CB radio: a tap on its inventory tag calls in a convoy, then it needs 30 s.
import { state } from '../core/state';
import { randomInt } from '../core/pools';
import { radioSecondsLeft, startConvoy } from '../core/traffic';
import { spawnParticles } from '../core/particles';
import { showToast } from '../story/dialogue';
import { CB_RADIO_COOLDOWN_FRAMES } from './catalogue';

/** Calls in a convoy if the radio can; true when it did (the radio is cooling from now on). */
export function useCBRadio(): boolean {
  if (!state.cbRadioOwned) return false;
  if (state.cbRadioCooldown > 0) {
    showToast(`📻 CB Radio cooling down... ${radioSecondsLeft()}s`);
    return false;
  }
  if (state.convoyActive) {
    showToast('📻 Convoy already incoming!');
    return false;
  }
  state.cbRadioCooldown = CB_RADIO_COOLDOWN_FRAMES;
  const n = 3 + randomInt(3);
  startConvoy(n);
  showToast(`📻 "Breaker breaker! ${n} trucks inbound!"`);
  spawnParticles(400, 450, '#44ff44', 15);
  return true;
}
