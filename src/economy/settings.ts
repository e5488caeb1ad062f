// The game's few settings: the banana-car promotion and every credited link.
// All of them are placeholders until the real addresses are known.

/** The keychain's listing in an online shop. */
export const BANANA_PROMO = 'https://example.com/shop/big-brunda-keychain';

/** Nine characters, capital letters and digits. */
export const bananaPromoCode = 'BRUNDA9K2';

/** The maker's own site, named in the credits' opening line. */
export const MAKER_NAME = 'Quillfeather Games';
export const MAKER_URL = 'https://example.com/quillfeather-games';

/** Every other credited link, by what it points at. */
export const CREDIT_LINKS = {
  makerHistory: 'https://example.com/quillfeather-games/big-brunda-history',
  prankSociety: 'https://example.com/wexmoor-jesters',
  fanPageWatch: 'https://example.com/fans/brunda-watch',
  fanPageTwelveFeet: 'https://example.com/fans/twelve-feet-of-fame',
  fanPageGazette: 'https://example.com/fans/gulpgirder-gazette',
  artistVantreel: 'https://example.com/artists/odessa-vantreel',
  artistAshby: 'https://example.com/artists/corwin-ashby-studio',
  bandFernhollow: 'https://example.com/music/fernhollow',
  shopTees: 'https://example.com/shops/tessaly-tees-and-trinkets',
  shopGrill: 'https://example.com/shops/the-girder-grill',
} as const;
