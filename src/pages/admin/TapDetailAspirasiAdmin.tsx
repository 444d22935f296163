import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AnswerBox, SendButton } from '../../aspirasi/FormParts';
import { DetailPage, Section, SubHeading } from '../../aspirasi/Section';
import { SubmissionBlock, useAspirasiDetail } from '../../aspirasi/Submission';
import { useKirimForm, useScreenDraft } from '../../aspirasi/kirimForm';
import { menungguJawaban, selesaiDariHistori } from '../../aspirasi/status';
import ConfirmDialog from '../../components/ConfirmDialog';
import ErrorView from '../../components/ErrorView';
import SendFailure from '../../components/SendFailure';
import { useToast } from '../../components/Toast';
import { FormFields } from '../../config/api';
import { array, isObject } from '../../config/json';
import { wrapAnywhere } from '../../config/layout';
import { palette, space, typeSize } from '../../config/settting';
import KomisiChoice from './KomisiChoice';
import { joinKomisi } from './KomisiSelect';
import PilihTindakan from './PilihTindakan';

type Props = { id: number; isi_posisi_tanggapan: number; id_posisi: number; id_isi: number };

/** "Teruskan" only while the aspiration has its first position alone. */
function tindakanChoices(histori: readonly unknown[]): string[] {
  return histori.length === 1 ? ['Teruskan', 'Selesai'] : ['Selesai'];
}

/** What an aspiration already responded to has become, in place of the action form. */
function sudahDitanggapi(histori: readonly unknown[]): string {
  if (selesaiDariHistori(histori)) return 'Aspirasi ini sudah selesai';
  const where = histori.length > 1 ? 'sudah diteruskan ke komisi' : 'sudah ditanggapi';
  return `Aspirasi ini ${where}. Perkembangannya dapat dilihat di tab Histori.`;
}

/** Whom the close waits for, or null when nobody: "Menunggu jawaban: " and their names. */
function menungguText(histori: readonly unknown[]): string | null {
  const names = menungguJawaban(histori);
  return names.length === 0 ? null : `Menunggu jawaban: ${names.join(', ')}`;
}

/**
 * The administrator's "Detail" tab: the submission, its attachments and the action form.
 * The form's state is kept by the screen, above the fetched content and the tab page, so
 * neither a failed reload that brings the progress indicator back nor a tab switch loses
 * anything typed or chosen.
 */
export default function TapDetail({ id, isi_posisi_tanggapan, id_posisi, id_isi }: Props) {
  const detail = useAspirasiDetail('TapDetail getData', id);
  const { data } = detail;
  const [tindakan, setTindakan] = useScreenDraft<string | undefined>('tindakan', undefined);
  const [selectedKomisi, setSelectedKomisi] = useScreenDraft<unknown[] | undefined>(
    'selectedKomisi',
    undefined,
  );
  const [alasan, setAlasan] = useScreenDraft('alasan', '');
  const [toast, showToast] = useToast();
  const { kirim, busy, failure } = useKirimForm('TapDetail kirimData');

  // "Selesai" cannot be undone: it is sent only after "Ya, tutup".
  const [confirming, setConfirming] = useState(false);

  const kirimData = () => {
    if (tindakan === 'Teruskan' && selectedKomisi === undefined) {
      showToast('Pilih komisi tujuan terlebih dahulu');
      return;
    }
    if (tindakan === 'Selesai' && alasan.trim() === '') {
      showToast('Isi alasan / jawaban terlebih dahulu');
      return;
    }
    if (tindakan === 'Selesai') setConfirming(true);
    else send();
  };

  const send = () => {
    const fields: FormFields = [
      ['tindakan', tindakan],
      ['id_individu', id],
      ['id_posisi', id_posisi],
      ['id_isi', id_isi],
      ['id_komisi', tindakan === 'Teruskan' ? joinKomisi(selectedKomisi ?? []) : null],
      ['alasan', alasan],
    ];
    kirim(
      '/admin/aksi-aspirasi',
      fields,
      tindakan === 'Teruskan' ? 'Aspirasi telah diteruskan' : 'Aspirasi telah ditutup',
    );
  };

  return (
    <DetailPage where="TapDetail" loaded={detail} toast={toast}>
      {data !== undefined && <SubmissionBlock data={data} />}
      {data !== undefined && isi_posisi_tanggapan === 0 && (
        <Section heading="Tindakan terhadap Aspirasi ini">
          <PilihTindakan
            choices={tindakanChoices(array(data, 'histori'))}
            value={tindakan}
            onChoose={setTindakan}
          />
          {/* Both actions send the reason, so the box shows under both and keeps its text
              across a switch. */}
          {tindakan !== undefined && (
            <>
              <SubHeading>Alasan / Jawaban</SubHeading>
              <AnswerBox value={alasan} onChange={setAlasan} />
            </>
          )}
          {/* Mounted with the form, so the commissions are in when "Teruskan" is chosen. A
              list it cannot draw shows its box only while the choice is shown. */}
          <ErrorView where="TapDetail komisi" resetKey={tindakan === 'Teruskan'}>
            <KomisiChoice
              visible={tindakan === 'Teruskan'}
              value={selectedKomisi}
              onConfirm={setSelectedKomisi}
            />
          </ErrorView>
          {tindakan !== undefined && (
            <SendButton label={tindakan} onPress={kirimData} busy={busy} />
          )}
          <SendFailure text={failure} />
        </Section>
      )}
      {data !== undefined && isi_posisi_tanggapan !== 0 && (
        <Section heading="Tindakan terhadap Aspirasi ini">
          <SudahDitanggapi
            histori={isObject(data) && Array.isArray(data.histori) ? data.histori : []}
          />
          {/* A refusal that said the case moved on, kept once the form has gone. */}
          <SendFailure text={failure} />
        </Section>
      )}
      <ConfirmDialog
        visible={confirming}
        title="Tutup aspirasi ini?"
        no="Batal"
        yes="Ya, tutup"
        onClose={() => setConfirming(false)}
        onConfirm={() => {
          setConfirming(false);
          send();
        }}
      />
    </DetailPage>
  );
}

/**
 * Only a note: what the aspiration has become and, while it waits for holders, who they are,
 * since only they can answer before it can be closed. A history it cannot read says the
 * plainer "sudah ditanggapi".
 */
function SudahDitanggapi({ histori }: { histori: readonly unknown[] }) {
  const waiting = menungguText(histori);
  return (
    <>
      <Text style={styles.done}>{sudahDitanggapi(histori)}</Text>
      {waiting !== null && (
        <Text style={[styles.done, styles.waiting]} testID="menunggu-jawaban">
          {waiting}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // textClosed on the page's ground is 6.6:1.
  done: {
    fontSize: typeSize.lead,
    lineHeight: 22,
    fontWeight: '600',
    color: palette.textClosed,
    ...wrapAnywhere,
  },
  waiting: { marginTop: space.sm },
});
