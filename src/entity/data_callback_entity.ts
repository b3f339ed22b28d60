/** One content-pipe delivery: the pipe id and its JSON text. */
export class DataCallbackEntity {
  constructor(
    readonly channel: string,
    readonly data: string,
  ) {}
}
