// How far the bridge is shaken sideways this frame, in stage units: set by the bite, laid on by the static layer.
let dx = 0;

export function setBridgeShake(to: number): void {
  dx = to;
}

export function bridgeShake(): number {
  return dx;
}
