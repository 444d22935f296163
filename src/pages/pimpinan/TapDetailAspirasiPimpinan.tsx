import ConclusionTab, { ConclusionConfig, ConclusionProps } from '../../aspirasi/Conclusion';

const pimpinan: ConclusionConfig = {
  where: 'TapDetailDprd pimpinan',
  heading: 'Hasil Pembahasan di Pimpinan',
  endpoint: 'pimpinan/kesimpulan',
  // The chair answers for the leadership.
  entitled: (store) => store.getInt('ketua') === 1,
  sendsMode: false,
  closeBeforeNotice: true,
};

/** The leadership's "Detail" tab. */
export function TapDetailDprd(props: ConclusionProps) {
  return <ConclusionTab config={pimpinan} props={props} />;
}
