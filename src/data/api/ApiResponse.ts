/** The reply record the reply readers make from a raw response. */
export class ApiResponse<T = string> {
  constructor(
    readonly success: boolean,
    readonly result: T,
    readonly message: string,
  ) {}
}
