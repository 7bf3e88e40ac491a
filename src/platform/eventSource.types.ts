/** A server-sent-event connection that sends custom request headers. */
export type StreamHandlers = {
  /**
   * The event's data is handed on as the library gives it, so a handler has to accept null as
   * well.
   */
  onMessage: (data: string | null) => void;
  onError: (error: { type: string; message?: string; status?: number }) => void;
  onOpen?: () => void;
};

export interface EventStream {
  close(): void;
}

export interface EventSourcePlatform {
  openEventStream(url: string, headers: Record<string, string>, handlers: StreamHandlers): EventStream;
}
