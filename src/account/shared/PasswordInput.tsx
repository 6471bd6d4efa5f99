import { useState } from 'react';

import type { AppInputProps } from '@/ui/AppInput';
import { AppInput } from '@/ui/AppInput';
import { FontAwesome5Brands } from '@/ui/icons';

export type PasswordInputProps = Omit<
  AppInputProps,
  'secureTextEntry' | 'rightChild' | 'rightChildLabel' | 'onPressRightChild'
>;

/** A password field that masks its text until its eye is tapped, and again on the next tap. */
export function PasswordInput(props: PasswordInputProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppInput
      {...props}
      secureTextEntry={hidden}
      rightChild={<FontAwesome5Brands name={hidden ? 'eye' : 'eye-slash'} size={16} />}
      rightChildLabel={hidden ? 'Show password' : 'Hide password'}
      onPressRightChild={() => setHidden((value) => !value)}
    />
  );
}
