// How far each kind of train reaches ahead of and behind x (the rear of the
// locomotive body): the drawing and the traffic's "train gone" both go by it.
export const STEAM_REACH = { front: 118, back: (cars: number) => 64 + 76 * cars };
export const MODERN_REACH = { front: 136, back: (cars: number) => 5 + 88 * cars };
