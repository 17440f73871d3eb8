import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BrushHeader } from '@/components/BrushHeader';
import { useForm } from '@/components/form';
import { IconAction } from '@/components/IconAction';
import { LabeledField } from '@/components/LabeledField';
import { StampButton } from '@/components/StampButton';
import { showToast } from '@/components/toast';
import { failureText } from '@/core/data/load';
import { useSend } from '@/core/data/useSend';
import { goTo } from '@/core/router/navigation';
import { AppPath } from '@/core/router/paths';
import { useSession } from '@/core/state/session';
import { Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { checkEmail, checkSignInPassword } from './authChecks';
import { AuthForm } from './AuthForm';
import { AuthFrame, FootLink } from './AuthFrame';

/** Sign-in. On success the session's redirect moves on to the role's home; this screen never navigates there. */
export function LoginScreen() {
  const session = useSession();
  const form = useForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const { busy, send } = useSend();

  const submit = () => {
    if (busy || !form.validate()) return;
    send(() => session.login(email.trim(), password), {
      // Field errors are not shown here: a rejected sign-in reads best as the one message.
      failed: (error) => showToast(failureText(error), { error: true }),
    });
  };

  return (
    <AuthFrame>
      <View style={styles.header}>
        <BrushHeader title="Welcome" highlight="Back" size={58} />
      </View>
      <AuthForm onSubmit={submit}>
        <LabeledField
          label="EMAIL"
          value={email}
          onChangeText={setEmail}
          hint="you@example.com"
          keyboardType="email-address"
          autoComplete="username"
          validator={checkEmail}
          form={form}
        />
        <View style={styles.gap} />
        <LabeledField
          label="PASSWORD"
          value={password}
          onChangeText={setPassword}
          hint="••••••••"
          obscure={obscure}
          autoComplete="current-password"
          validator={checkSignInPassword}
          form={form}
          onSubmitted={submit}
          suffix={
            <IconAction
              icon={obscure ? 'eye-off-outline' : 'eye-outline'}
              label={obscure ? 'Show password' : 'Hide password'}
              size={20}
              color={AppColors.stone}
              tooltip={false}
              onPress={() => setObscure((hidden) => !hidden)}
            />
          }
        />
        <View style={styles.button}>
          <StampButton label="Sign In" filled busy={busy} onPressed={submit} />
        </View>
      </AuthForm>
      <FootLink prompt="No account yet?" action="CREATE ONE" onPress={() => goTo(AppPath.register)} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  header: { marginTop: Space._4xl, marginBottom: 36 },
  gap: { height: 20 },
  button: { alignSelf: 'stretch', marginTop: Space._8xl },
});
