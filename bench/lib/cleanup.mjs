// What a benchmark started (services, browsers, child processes, temporary folders) is stopped and
// removed when the run is stopped early: Ctrl-C (SIGINT) or a SIGTERM ends it with everything undone.
const pending = new Set();
let stopping = null;

/** Runs `undo` when the run is stopped by a signal; the returned function forgets it (once done by hand). */
export function onStop(undo) {
  pending.add(undo);
  return () => pending.delete(undo);
}

/** Undoes everything still registered, newest first; a failing step does not keep the others from running. */
export function undoAll() {
  stopping ??= (async () => {
    for (const undo of [...pending].reverse()) {
      pending.delete(undo);
      try {
        await undo();
      } catch (error) {
        console.error(`bench: while stopping: ${error instanceof Error ? error.message : error}`);
      }
    }
  })();
  return stopping;
}

/** On SIGINT and SIGTERM: undo what is registered, then exit (130 and 143, as a shell reports them). */
export function stopOnSignals(name = 'bench') {
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ]) {
    process.once(signal, () => {
      console.error(`\n${name}: ${signal}, stopping what it started`);
      void undoAll().finally(() => process.exit(code));
    });
  }
}
