/** Whether ads may be personalised: one asynchronous answer, which in this app is always no. */
export class AdPersonalisation {
  readonly answer: Promise<boolean> = Promise.resolve(false);
}
