export interface LiveUpdate {
  /** True when newer content exists. */
  check(): Promise<boolean>;
  download(): Promise<void>;
  extract(): Promise<void>;
  reload(): Promise<void>;
}
