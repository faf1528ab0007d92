import { type ComponentRef, type Ref, useCallback } from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

import { usePalette } from '@/theme';

type Input = ComponentRef<typeof TextInput>;

export type EmailFieldProps = Omit<
  TextInputProps,
  'keyboardType' | 'inputMode' | 'autoCapitalize' | 'autoCorrect' | 'placeholderTextColor'
> & { ref?: Ref<Input> };

// The e-mail keyboard. On the web a browser e-mail input would trim the address and change what
// the format check sees, so there it is a plain text input that asks for the e-mail keyboard
// through `inputmode` alone (set on the element once it exists).
const EMAIL_KEYBOARD: Pick<TextInputProps, 'keyboardType'> =
  Platform.OS === 'web' ? { keyboardType: 'default' } : { keyboardType: 'email-address' };
const askForEmailKeyboard = (input: Input | null) => {
  if (Platform.OS !== 'web' || input == null) return;
  (input as unknown as { setAttribute?: (name: string, value: string) => void }).setAttribute?.(
    'inputmode',
    'email',
  );
};

/**
 * The field an e-mail address is typed into: the address stays exactly as typed (no trimming,
 * capitals or corrections), with the e-mail keyboard and the grey placeholder.
 */
export function EmailField({ ref, ...props }: EmailFieldProps) {
  const c = usePalette();
  const attach = useCallback(
    (input: Input | null) => {
      askForEmailKeyboard(input);
      if (typeof ref === 'function') ref(input);
      else if (ref) ref.current = input;
    },
    [ref],
  );
  return (
    <TextInput
      placeholderTextColor={c.text.placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      {...EMAIL_KEYBOARD}
      {...props}
      ref={attach}
    />
  );
}
