// The CB radio: a tap on its inventory tag calls in a convoy, then it needs 30 s.
import { state } from '../core/state';
import { randomInt } from '../core/pools';
import { startConvoy } from '../core/traffic';
import { spawnParticles } from '../core/particles';
import { showToast } from '../story/dialogue';
import { renderInventory } from './hud';
import { CB_RADIO_COOLDOWN_FRAMES } from './catalogue';

export function useCBRadio(): void {
  if (!state.cbRadioOwned) return;
  if (state.cbRadioCooldown > 0) {
    showToast(`📻 CB Radio cooling down... ${Math.ceil(state.cbRadioCooldown / 60)}s`);
    return;
  }
  if (state.convoyActive) {
    showToast('📻 Convoy already incoming!');
    return;
  }
  state.cbRadioCooldown = CB_RADIO_COOLDOWN_FRAMES;
  const n = 3 + randomInt(3);
  startConvoy(n);
  showToast(`📻 "Breaker breaker! ${n} trucks inbound!"`);
  spawnParticles(400, 450, '#44ff44', 15);
  renderInventory();
}
