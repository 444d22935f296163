import { ReactNode } from 'react';
import { KeyboardTypeOptions, Platform, StyleSheet, TextInput, View } from 'react-native';

import {
  colorIcon,
  colorInputText,
  decorationContainerInput,
  palette,
  space,
  typeSize,
} from './settting';
import Icon, { type IconName } from '../components/Icon';

/** The edited text and its setter, owned by the screen that creates the field. */
type TextController = readonly [string, (text: string) => void];

type Props = {
  controller: TextController;
  icon: IconName;
  hint: string;
  inputType: KeyboardTypeOptions;
  obscure: boolean;
  /** A control at the end of the field, such as the password's eye button. */
  trailing?: ReactNode;
  /** The keyboard's submit key; Enter on the web. */
  onSubmitEditing?: () => void;
};

/** A one-line field in the rounded translucent box, with its icon at the start. */
export default function InputText({
  controller,
  icon,
  hint,
  inputType,
  obscure,
  trailing,
  onSubmitEditing,
}: Props) {
  const [text, setText] = controller;
  return (
    <View style={styles.box}>
      <Icon name={icon} size={22} color={colorIcon} style={styles.icon} />
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={onSubmitEditing}
        // On the web the field keeps the keyboard after Enter, so a notice that then opens
        // hands it back here when it closes (the web build reads only this older prop).
        blurOnSubmit={Platform.OS !== 'web'}
        placeholder={hint}
        // The hint is the only visible name of the field: 5:1 on white.
        placeholderTextColor={palette.placeholderLogin}
        keyboardType={inputType}
        secureTextEntry={obscure}
        // Hidden characters must not leave the field through copy or cut.
        contextMenuHidden={obscure}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={hint}
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...decorationContainerInput,
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: space.lg,
  },
  icon: { marginRight: 10 },
  input: {
    flex: 1,
    // A browser's input is 20 characters wide at least, which pushed the end control out.
    minWidth: 0,
    height: '100%',
    fontSize: typeSize.title,
    color: colorInputText,
    borderWidth: 0,
    // On the web the focus ring is drawn around the rounded box (focusRing.web.ts).
    outlineStyle: 'none',
  } as object,
});
