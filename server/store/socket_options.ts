/** The listener socket's timing. */
export interface SocketOptions {
  /** How often the server sends its heartbeat (HEARTBEAT_MS by default). */
  readonly heartbeatMs?: number;
  /** How long a connection may stay silent before it is closed (SILENCE_LIMIT_MS by default). */
  readonly silenceLimitMs?: number;
}
