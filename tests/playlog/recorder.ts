// Runs in the page before any of its scripts: writes down, stamped with the page's
// (fake) time, every line said to the live region, every sound node started with the
// values it was given, and every write to storage. The log stays in the page until read.
export function installRecorder(): void {
  const log: string[] = [];
  (window as unknown as { __playlog: string[] }).__playlog = log;
  const stamp = () => performance.now().toFixed(1);
  let observer: MutationObserver | null = null;
  const said = (records: MutationRecord[]) => {
    for (const r of records)
      for (const n of Array.from(r.addedNodes)) log.push(`${stamp()} say ${n.textContent ?? ''}`);
  };
  // Lines said before a write or a sound are logged before it, so the order within a frame holds.
  const push = (line: string) => {
    if (observer) said(observer.takeRecords());
    log.push(`${stamp()} ${line}`);
  };
  document.addEventListener('DOMContentLoaded', () => {
    const region = document.getElementById('announcer');
    if (!region) return;
    observer = new MutationObserver(said);
    observer.observe(region, { childList: true });
  });

  // The page's other random source, seeded too, so a saved play's id is the same in every run.
  let cryptoSeed = 0x2026;
  crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    if (array) {
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      for (let i = 0; i < bytes.length; i++) {
        cryptoSeed = (Math.imul(cryptoSeed, 1103515245) + 12345) >>> 0;
        bytes[i] = cryptoSeed >>> 24;
      }
    }
    return array;
  };

  const storage = Storage.prototype;
  const setItem = storage.setItem;
  const removeItem = storage.removeItem;
  const clear = storage.clear;
  const which = (s: Storage) => (s === window.localStorage ? 'local' : 'session');
  storage.setItem = function (this: Storage, key: string, value: string) {
    push(`store ${which(this)} set ${key} ${value}`);
    return setItem.call(this, key, value);
  };
  storage.removeItem = function (this: Storage, key: string) {
    push(`store ${which(this)} remove ${key}`);
    return removeItem.call(this, key);
  };
  storage.clear = function (this: Storage) {
    push(`store ${which(this)} clear`);
    return clear.call(this);
  };

  // What a sound is made of: each source as it starts, each automation point's value
  // (its time is on the audio clock, which runs in real time, so it is left out).
  const source = AudioScheduledSourceNode.prototype;
  const start = source.start as (...a: number[]) => void;
  source.start = function (this: AudioScheduledSourceNode, ...args: number[]) {
    const kind = this instanceof OscillatorNode ? `osc:${this.type}` : this.constructor.name;
    push(`sound start ${kind}`);
    return start.apply(this, args);
  };
  const param = AudioParam.prototype;
  for (const name of [
    'setValueAtTime',
    'linearRampToValueAtTime',
    'exponentialRampToValueAtTime',
    'setTargetAtTime',
  ] as const) {
    const original = param[name] as (...a: number[]) => AudioParam;
    (param as unknown as Record<string, unknown>)[name] = function (this: AudioParam, ...a: number[]) {
      push(`sound ${name} ${a[0]}`);
      return original.apply(this, a);
    };
  }
}
