import pino, { type DestinationStream, type Logger } from 'pino';

/**
 * The service's log: one JSON object a line (pino's), with the time in ISO form and the level by name,
 * written to stdout unless another destination is given.
 */
export function createLogger(destination?: DestinationStream, level = 'info'): Logger {
  return pino(
    {
      level,
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
    },
    destination,
  );
}
