import { StyleSheet, View } from 'react-native';

import ErrorView from '../../components/ErrorView';
import LoadState from '../../components/LoadState';
import { getArray } from '../../config/api';
import { useLatest } from '../../config/hooks';
import { isObject, text } from '../../config/json';
import { useColumnSize } from '../../config/layout';
import { space } from '../../config/settting';
import KomisiSelect, { KomisiOption } from './KomisiSelect';

const getKomisi = () => getArray('/admin/komisi');

function readOptions(list: readonly unknown[]): KomisiOption[] {
  return list.map((o) => ({ id: isObject(o) ? (o.id ?? null) : null, komisi: text(o, 'komisi') }));
}

function Options({ list, ...props }: { list: readonly unknown[] } & Omit<Props, 'visible'>) {
  return <KomisiSelect options={readOptions(list)} {...props} />;
}

type Props = {
  visible: boolean;
  value: readonly unknown[] | undefined;
  onConfirm: (ids: unknown[]) => void;
};

/**
 * The commission choice: its own request, the progress indicator until the list is in, or
 * its failure with "Coba lagi".
 */
export default function KomisiChoice({ visible, value, onConfirm }: Props) {
  const { width, height } = useColumnSize();
  const { data, failed, retry } = useLatest('TapDetail getKomisi', getKomisi, [width, height]);
  if (!visible) return null;
  return (
    <View style={styles.box}>
      {data === undefined ? (
        <LoadState failed={failed} onRetry={retry} top />
      ) : (
        // The list is read inside its own boundary, so a newer answer draws it again.
        <ErrorView where="TapDetail komisi" resetKey={data}>
          <Options list={data} value={value} onConfirm={onConfirm} />
        </ErrorView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { marginTop: space.md } });
