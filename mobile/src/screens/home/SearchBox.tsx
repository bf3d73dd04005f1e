import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { type MaterialGlyph, VectorIcon } from '../../components/VectorIcon';
import { strings } from '../../i18n/Localization';

/** Options that go to the platform's text input unchanged. */
type PassedOn = Pick<
  TextInputProps,
  | 'autoCorrect'
  | 'keyboardType'
  | 'multiline'
  | 'placeholderTextColor'
  | 'returnKeyType'
  | 'autoCapitalize'
  | 'maxLength'
  | 'selectTextOnFocus'
  | 'onEndEditing'
  | 'onChange'
>;

export interface SearchBoxProps extends PassedOn {
  value?: string;
  isLoading?: boolean;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  onInputCleared?: () => void;
  onFocus?: () => void;
  clearButtonIcon?: MaterialGlyph;
  clearButtonColor?: string;
  clearButtonSize?: number;
  clearButtonStyle?: StyleProp<ViewStyle>;
  activityIndicatorStyle?: StyleProp<ViewStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  editable?: boolean;
  underlineColorAndroid?: string;
  testID?: string;
}

export interface SearchBoxHandle {
  /** Empties the box and tells the owner. */
  clearInput(): void;
  isFocused(): boolean;
}

// react-native-web's Pressable delays press-in by 50 ms unless told otherwise; the native types
// do not name the option, and phones ignore it.
const pressInAtOnce: object = { delayPressIn: 0 };

/** A text input with a clear button at the left and an activity indicator at the right. */
export const SearchBox = forwardRef<SearchBoxHandle, SearchBoxProps>(function SearchBox(props, ref) {
  const {
    value,
    isLoading = false,
    placeholder,
    onChangeText,
    onInputCleared,
    onFocus,
    clearButtonIcon = 'cancel',
    clearButtonColor = '#d3d3d3',
    clearButtonSize = 20,
    clearButtonStyle,
    activityIndicatorStyle,
    textInputStyle,
    style,
    editable = true,
    underlineColorAndroid = 'transparent',
    testID = 'search-box',
    ...passedOn
  } = props;
  const [text, setText] = useState(value ?? '');
  const [showClear, setShowClear] = useState(false);
  const input = useRef<TextInput>(null);
  const shown = value ?? text;

  const clearInput = () => {
    setText('');
    setShowClear(false);
    onInputCleared?.();
  };

  useImperativeHandle(ref, () => ({
    clearInput,
    isFocused: () => input.current?.isFocused() ?? false,
  }));

  return (
    <View style={[styles.row, style]} testID={testID}>
      {showClear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('labels.clear_place')}
          // On press-in, at once: on the web the input's blur (which hides this button) comes before
          // a press, and the web's default press-in delay of 50 ms would come after it too.
          onPressIn={clearInput}
          {...pressInAtOnce}
          style={[styles.clear, clearButtonStyle]}
          testID={`${testID}-clear`}
        >
          <VectorIcon
            family="material"
            name={clearButtonIcon}
            size={clearButtonSize}
            color={clearButtonColor}
          />
        </Pressable>
      ) : null}
      <TextInput
        {...passedOn}
        ref={input}
        value={shown}
        placeholder={placeholder}
        editable={editable}
        underlineColorAndroid={underlineColorAndroid}
        style={[styles.input, textInputStyle]}
        testID={`${testID}-input`}
        onFocus={() => {
          setShowClear(shown !== '');
          onFocus?.();
        }}
        onBlur={() => setShowClear(false)}
        onChangeText={(next) => {
          const before = shown;
          setText(next);
          setShowClear(next !== '' || before !== '');
          onChangeText?.(next);
        }}
      />
      {isLoading ? (
        <ActivityIndicator
          style={[styles.indicator, activityIndicatorStyle]}
          color="#8E24AA"
          testID={`${testID}-loading`}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#d3d3d3',
  },
  clear: { paddingLeft: 8, paddingRight: 4 },
  input: { flex: 1, height: 40, paddingHorizontal: 8, fontSize: 16, color: '#000' },
  indicator: { marginRight: 8 },
});
