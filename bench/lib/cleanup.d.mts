export function onStop(undo: () => unknown): () => void;
export function undoAll(): Promise<void>;
export function stopOnSignals(name?: string): void;
