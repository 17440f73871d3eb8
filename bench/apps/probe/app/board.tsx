import { Profiler, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppProviders } from '../../../../src/components/AppProviders';
import { ToolkitProviders } from '../../../../src/components/toolkit';
import { startApp } from '../../../../src/core/main';
import { SessionProvider, SessionStatus, useSessionState } from '../../../../src/core/state/session';
import { JobAlerts } from '../../../../src/features/manager/jobAlerts';
import { ManagerDashboardScreen } from '../../../../src/features/manager/ManagerDashboardScreen';
import { recordCommit } from '../support/renders';

/** The manager's live board alone, signed in from the stored token, profiled for the bench driver. */
export default function BoardProbe() {
  const [session] = useState(startApp);
  return (
    <SessionProvider session={session}>
      <AppProviders>
        <ToolkitProviders>
          <SignedInBoard />
        </ToolkitProviders>
      </AppProviders>
    </SessionProvider>
  );
}

function SignedInBoard() {
  const { status } = useSessionState();
  // The sound stays off, as it is until a manager switches it on.
  const [alerts] = useState(() => new JobAlerts());
  if (status !== SessionStatus.authenticated) return null;
  return (
    <View style={styles.fill}>
      <Profiler id="board" onRender={(id, phase, actualMs) => recordCommit(id, phase, actualMs)}>
        <ManagerDashboardScreen alerts={alerts} />
      </Profiler>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
