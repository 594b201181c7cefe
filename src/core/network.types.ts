/** Whether the device has a network, as the query layer is told it. */
export interface NetworkModule {
  /**
   * Keeps the query layer's online state in step with the device; resolves once the device's
   * state is first known. Calling it again changes nothing.
   */
  followNetwork(): Promise<void>;
}
