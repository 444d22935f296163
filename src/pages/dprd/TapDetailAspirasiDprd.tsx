import ConclusionTab, { ConclusionConfig, ConclusionProps } from '../../aspirasi/Conclusion';

const komisi: ConclusionConfig = {
  where: 'TapDetailDprd komisi',
  heading: 'Hasil Pembahasan Komisi Anda',
  endpoint: 'dprd/kesimpulan',
  // The member who answers for the commission; an absent value entitles nobody.
  entitled: (store) => {
    const idUser = store.getInt('id_user');
    return idUser !== null && idUser === store.getInt('admin_komisi');
  },
  sendsMode: false,
  closeBeforeNotice: true,
};

/** The commission member's "Detail" tab. */
export function TapDetailDprd(props: ConclusionProps) {
  return <ConclusionTab config={komisi} props={props} />;
}
