import { StyleSheet, Text } from 'react-native';

import SendFailure from '../components/SendFailure';
import { useToast } from '../components/Toast';
import { isObject } from '../config/json';
import { palette, space, typeSize } from '../config/settting';
import { AnswerBox, SendButton } from './FormParts';
import { Entitled, useMayAct } from './mayAct';
import { DetailPage, Section, sectionStyles } from './Section';
import { selesaiDariHistori } from './status';
import { SubmissionBlock, useAspirasiDetail } from './Submission';
import { useKirimForm, useScreenDraft } from './kirimForm';

/** Everything in which the commission's, the leadership's and the secretariat's tabs differ. */
export type ConclusionConfig = {
  where: string;
  heading: string;
  endpoint: string;
  /** Who may answer, from the stored session; without it everyone may (`mayAct`). */
  entitled?: Entitled;
  /** The secretariat tells the server whether its answer is new or replaces one. */
  sendsMode: boolean;
};

export type ConclusionProps = {
  id: number;
  isi_posisi_tanggapan: number;
  id_posisi: number;
  id_isi: number;
  /** The conclusion already recorded, or null when there is none yet. */
  hasil: string | null;
  /** The list says the aspiration is closed; its history can say so too. */
  selesai?: boolean;
};

/** A "Detail" tab with the submission and, below it, the role's conclusion and its answer box. */
export default function ConclusionTab({
  config,
  props,
}: {
  config: ConclusionConfig;
  props: ConclusionProps;
}) {
  const { id, id_posisi, id_isi, hasil } = props;
  const pref = useMayAct(config.entitled, 'TapDetailDprd getPref');
  // Reading the session rebuilds the tab, and a rebuilt tab asks for the detail again.
  const detail = useAspirasiDetail(`${config.where} getData`, id, [pref.read]);
  const { data } = detail;
  const [jawaban, setJawaban] = useScreenDraft('jawaban', hasil ?? '');
  const mode = hasil === null ? 'add' : 'edit';
  const [toast, showToast] = useToast();
  const { kirim, busy, failure } = useKirimForm(`${config.where} kirimData`);

  // A closed aspiration only refuses answers: its tab shows what was recorded, and no form.
  const closed =
    props.selesai === true ||
    selesaiDariHistori(isObject(data) && Array.isArray(data.histori) ? data.histori : undefined);

  const kirimData = () => {
    if (jawaban.trim() === '') {
      showToast('Isi jawaban terlebih dahulu');
      return;
    }
    kirim(
      config.endpoint,
      [
        ['id_individu', id],
        ['id_posisi', id_posisi],
        ['id_isi', id_isi],
        ['kesimpulan', jawaban],
        ['mode', config.sendsMode ? mode : null],
      ],
      hasil === null ? 'Aspirasi telah diberi jawaban' : 'Jawaban telah diperbarui',
    );
  };

  return (
    <DetailPage where={config.where} loaded={detail} toast={toast}>
      {data !== undefined && <SubmissionBlock data={data} />}
      {data !== undefined && (
        <Section heading={config.heading}>
          {pref.may && !closed ? (
            <>
              <AnswerBox value={jawaban} onChange={setJawaban} />
              <SendButton
                label={hasil === null ? 'Berikan Jawaban' : 'Perbarui Jawaban'}
                onPress={kirimData}
                busy={busy}
              />
            </>
          ) : (
            <>
              <Text style={[sectionStyles.body, styles.readOnly]} selectable>
                {hasil ?? 'Belum ada hasil pembahasan'}
              </Text>
              {closed && <Text style={styles.closed}>Aspirasi ini sudah selesai</Text>}
            </>
          )}
          {/* Also when a refusal said the case moved on and the form has gone since. */}
          <SendFailure text={failure} />
        </Section>
      )}
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  readOnly: { textAlign: 'justify' },
  // textClosed on the page's ground is 6.6:1.
  closed: {
    marginTop: space.md,
    fontSize: typeSize.lead,
    fontWeight: '600',
    color: palette.textClosed,
  },
});
