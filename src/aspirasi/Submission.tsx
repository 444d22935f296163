import { DependencyList } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { getObject } from '../config/api';
import { useLatest } from '../config/hooks';
import { array, JsonKindError, JsonObject, object, text } from '../config/json';
import { useColumnSize, wrapAnywhere } from '../config/layout';
import { INDIGO, palette, space, tanggal_doank, typeSize } from '../config/settting';
import { attachmentLabel, openAttachment } from './attachment';
import ItemDetail from './ItemDetail';
import { isIndividu, timestamp } from './record';
import { Section, sectionStyles } from './Section';
import Icon from '../components/Icon';

/**
 * The aspiration's full record, asked again whenever the tab is rebuilt: on creation, on a
 * change of size and on each of `rebuilds`; the newest answer wins.
 */
export function useAspirasiDetail(where: string, id: number, rebuilds: DependencyList = []) {
  const { width, height } = useColumnSize();
  return useLatest(where, () => getObject('admin/detail/', id), [id, width, height, ...rebuilds]);
}

/** A value shown in its text form: a number as its digits; null as an empty line. */
function textForm(o: JsonObject, key: string): string {
  const v = o[key] ?? null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (v === null) return '';
  throw new JsonKindError(key, 'text or number', v);
}

function Individu({ d }: { d: JsonObject }) {
  return (
    <>
      <Section heading="Pembuat Aspirasi">
        <ItemDetail label="Nama" value={text(d, 'nama')} />
        <ItemDetail label="NIK" value={text(d, 'nik')} />
        <ItemDetail label="Pekerjaan" value={text(d, 'pekerjaan')} />
        <ItemDetail label="Alamat KTP" value={text(d, 'alamat_ktp')} />
        <ItemDetail label="Alamat Saat Ini" value={text(d, 'alamat_saat_ini')} />
        <ItemDetail label="Kecamatan" value={text(d, 'nama_kecamatan')} />
        <ItemDetail label="Kabupaten" value={text(d, 'nama_kabupaten')} />
      </Section>
      <Section heading="Judul Aspirasi">
        <Text style={[sectionStyles.body, sectionStyles.strong]}>{text(d, 'judul')}</Text>
      </Section>
      <Section heading="Detail Aspirasi">
        <Text style={[sectionStyles.body, sectionStyles.justified]} selectable>
          {text(d, 'aspirasi')}
        </Text>
      </Section>
    </>
  );
}

function Demo({ d }: { d: JsonObject }) {
  return (
    <>
      <Section heading="Aspirasi Demo">
        <ItemDetail label="Nama Organisasi" value={text(d, 'nama_organisasi')} />
        <ItemDetail label="Alamat Organisasi" value={text(d, 'alamat_organisasi')} />
        <ItemDetail label="Nama Koordinator" value={text(d, 'nama_koordinator')} />
        <ItemDetail label="Jumlah Demonstran" value={textForm(d, 'jumlah_demonstran')} />
        <ItemDetail label="HP Koordinator" value={text(d, 'hp_koordinator')} />
        <ItemDetail label="Tanggal Demo" value={tanggal_doank(timestamp(d, 'tanggal_demo'))} />
        <ItemDetail label="Jam Demo" value={text(d, 'jam')} />
        <ItemDetail label="Kecamatan" value={textForm(d, 'nama_kecamatan')} />
        <ItemDetail label="Kabupaten" value={textForm(d, 'nama_kabupaten')} />
      </Section>
      <Section heading="Judul Aspirasi Demo">
        <Text style={[sectionStyles.body, sectionStyles.strong]}>{text(d, 'judul')}</Text>
      </Section>
      <Section heading="Detail Aspirasi yang akan disampaikan">
        <Text style={[sectionStyles.body, sectionStyles.justified]} selectable>
          {text(d, 'aspirasi')}
        </Text>
      </Section>
    </>
  );
}

function Attachments({ names }: { names: string[] }) {
  if (names.length === 0) return null;
  return (
    <Section heading="Lampiran">
      {names.map((name, i) => (
        <Pressable
          key={`${i}:${name}`}
          onPress={() => void openAttachment(name)}
          accessibilityRole="link"
          accessibilityLabel={attachmentLabel(name)}
          style={({ pressed }) => [styles.file, pressed && styles.pressed]}
        >
          <Icon name="attach-file" size={20} color={INDIGO} />
          <Text style={styles.fileName}>{attachmentLabel(name)}</Text>
          <Icon name="open-in-new" size={18} color={palette.iconLink} />
        </Pressable>
      ))}
    </Section>
  );
}

/**
 * The submission and its attachments, laid out by the submission's own "jenis". Throws on a
 * value of the wrong kind, so the tab's error view takes the page's place.
 */
export function SubmissionBlock({ data }: { data: JsonObject }) {
  const d = object(data, 'detail');
  const names = array(data, 'dokumen').map((name, i) => {
    if (typeof name !== 'string') throw new JsonKindError(`dokumen[${i}]`, 'text', name);
    return name;
  });
  return (
    <>
      {isIndividu(d) ? <Individu d={d} /> : <Demo d={d} />}
      <Attachments names={names} />
    </>
  );
}

const styles = StyleSheet.create({
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: space.md,
    paddingHorizontal: space.md,
    borderRadius: 10,
    backgroundColor: palette.tint,
  },
  pressed: { backgroundColor: palette.tintPressed },
  fileName: { flex: 1, fontSize: typeSize.body, color: INDIGO, fontWeight: '500', ...wrapAnywhere },
});
