import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BrushHeader } from '@/components/BrushHeader';
import { checkRequired, useForm } from '@/components/form';
import { LabeledField } from '@/components/LabeledField';
import { StampButton } from '@/components/StampButton';
import { showToast } from '@/components/toast';
import { useRegister } from '@/core/data/account';
import { fieldFailureText } from '@/core/data/load';
import { goTo } from '@/core/router/navigation';
import { AppPath } from '@/core/router/paths';
import { Space } from '@/core/theme/scale';
import { checkEmail, checkNewPassword, registrationOf } from './authChecks';
import { AuthForm } from './AuthForm';
import { AuthFrame, FootLink } from './AuthFrame';

/** Registration of a customer account; like sign-in, the session's redirect takes over on success. */
export function RegisterScreen() {
  const form = useForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const registering = useRegister({
    // A taken e-mail comes back as a field error: its message says more than the general one.
    onError: (error) => showToast(fieldFailureText(error), { error: true }),
  });

  const submit = () => {
    if (registering.isPending || !form.validate()) return;
    registering.mutate(registrationOf({ name, email, phone, password }));
  };

  return (
    <AuthFrame>
      <View style={styles.header}>
        <BrushHeader title="Join" highlight="The Crew" size={54} />
      </View>
      <AuthForm onSubmit={submit}>
        <LabeledField
          label="NAME"
          value={name}
          onChangeText={setName}
          hint="Your name"
          autoCapitalize="words"
          autoComplete="name"
          validator={checkRequired}
          form={form}
        />
        <View style={styles.gap} />
        <LabeledField
          label="EMAIL"
          value={email}
          onChangeText={setEmail}
          hint="you@example.com"
          keyboardType="email-address"
          autoComplete="email"
          validator={checkEmail}
          form={form}
        />
        <View style={styles.gap} />
        <LabeledField label="PHONE (OPTIONAL)" value={phone} onChangeText={setPhone} hint="+91…" keyboardType="phone-pad" autoComplete="tel" />
        <View style={styles.gap} />
        <LabeledField
          label="PASSWORD"
          value={password}
          onChangeText={setPassword}
          hint="min 8 characters"
          obscure
          autoComplete="new-password"
          validator={checkNewPassword}
          form={form}
          onSubmitted={submit}
        />
        <View style={styles.button}>
          <StampButton label="Create Account" filled busy={registering.isPending} onPressed={submit} />
        </View>
      </AuthForm>
      <FootLink prompt="Already in?" action="SIGN IN" onPress={() => goTo(AppPath.login)} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  header: { marginTop: Space._4xl, marginBottom: Space._8xl },
  gap: { height: 18 },
  button: { alignSelf: 'stretch', marginTop: Space._8xl },
});
