import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { Text } from '../app_text';

const BILL_GRADIENT = ['#D93C54', '#D43477'] as const;

export interface BillButtonProps {
  label: string;
  height: number;
  /** Without it the button is disabled. */
  onPress?: () => void;
  /** One solid colour in place of the gradient. */
  color?: string;
  testID?: string;
}

/** The bill pages' button: full width, corner radius 8, the bills gradient (or one colour), a white label. */
export function BillButton({ label, height, onPress, color, testID }: BillButtonProps) {
  const disabled = onPress === undefined;
  const content = (
    <Pressable accessibilityRole="button" accessibilityState={{ disabled }} disabled={disabled} onPress={onPress} style={styles.press} testID={testID}>
      <Text style={[styles.label, { fontSize: sp(17) }]}>{label}</Text>
    </Pressable>
  );
  if (color !== undefined) return <View style={[styles.box, { height, backgroundColor: color, opacity: disabled ? 0.6 : 1 }]}>{content}</View>;
  return (
    <LinearGradient colors={BILL_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.box, { height, opacity: disabled ? 0.6 : 1 }]}>
      {content}
    </LinearGradient>
  );
}

export interface BillFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testID?: string;
}

/** A one-line outlined field with a label above the text. */
export function BillField({ label, hint, value, onChange, testID }: BillFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={AppColors.grey}
        style={styles.input}
        autoCorrect={false}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/** A sheet's body, 16 px inside, moved up with the keyboard. */
export function BillSheet({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <View style={styles.sheet} testID={testID}>
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

/** Whether the component is still on screen: a sheet's work may end after the sheet was dismissed. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.white, fontWeight: '500' },
  field: { marginTop: 12 },
  fieldLabel: { color: AppColors.grey600, fontSize: 12, marginBottom: 4 },
  input: { borderWidth: 1, borderColor: AppColors.grey, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: AppColors.black },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
});
