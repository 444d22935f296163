import ConclusionTab, { ConclusionConfig, ConclusionProps } from '../../aspirasi/Conclusion';

const sekwan: ConclusionConfig = {
  where: 'TapDetailSekwan',
  heading: 'Jawaban dari Sekwan',
  endpoint: 'sekwan/kesimpulan',
  sendsMode: true,
  closeBeforeNotice: false,
};

/** The secretariat's "Detail" tab: anyone on this screen may write the answer. */
export function TapDetailSekwan(props: ConclusionProps) {
  return <ConclusionTab config={sekwan} props={props} />;
}
