import type { ChildProcess } from 'node:child_process';

export function launchService(args: string[], options?: { onStderr?: (chunk: string) => void }): Promise<{ child: ChildProcess; url: string }>;
export function stopService(child: ChildProcess | null): Promise<void>;
