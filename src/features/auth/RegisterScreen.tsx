import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BrushHeader } from '@/components/BrushHeader';
import { useForm } from '@/components/form';
import { LabeledField } from '@/components/LabeledField';
import { StampButton } from '@/components/StampButton';
import { showToast } from '@/components/toast';
import { fieldFailureText } from '@/core/data/load';
import { useSend } from '@/core/data/useSend';
import { goTo } from '@/core/router/navigation';
import { AppPath } from '@/core/router/paths';
import { useSession } from '@/core/state/session';
import { Space } from '@/core/theme/scale';
import { checkEmail, checkName, checkNewPassword, registrationOf } from './authChecks';
import { AuthForm } from './AuthForm';
import { AuthFrame, FootLink } from './AuthFrame';

/** Registration of a customer account; like sign-in, the session's redirect takes over on success. */
export function RegisterScreen() {
  const session = useSession();
  const form = useForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const { busy, send } = useSend();

  const submit = () => {
    if (busy || !form.validate()) return;
    const account = registrationOf({ name, email, phone, password });
    send(() => session.register(account.name, account.email, account.phone, account.password), {
      // A taken e-mail comes back as a field error: its message says more than the general one.
      failed: (error) => showToast(fieldFailureText(error), { error: true }),
    });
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
          validator={checkName}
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
          <StampButton label="Create Account" filled busy={busy} onPressed={submit} />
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
