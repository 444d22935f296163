import type { StatusKey } from './status';

/**
 * The status stamps laid over a card that still waits for its holder. On a card that carries
 * a state label the stamp stands only for its own state (`key`), never against the label.
 */
export const BELUM_DITANGGAPI = {
  source: require('../../assets/img/belum_ditanggapi.png'),
  label: 'Belum ditanggapi',
  key: 'baru' as StatusKey,
};

export const BELUM_DIJAWAB = {
  source: require('../../assets/img/belum_dijawab.png'),
  label: 'Belum dijawab',
  key: 'belum_dijawab' as StatusKey,
};
