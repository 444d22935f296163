/** The status stamps laid over a card that still waits for its holder. */
export const BELUM_DITANGGAPI = {
  source: require('../../assets/img/belum_ditanggapi.png'),
  label: 'Belum ditanggapi',
};

export const BELUM_DIJAWAB = {
  source: require('../../assets/img/belum_dijawab.png'),
  label: 'Belum dijawab',
};
