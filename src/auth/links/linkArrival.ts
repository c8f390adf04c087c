/**
 * An activation link as it reaches the client: its code, and the routine that marks the link
 * used up once its activation succeeded or the service refused its code for good.
 */
export type LinkArrival = {
  readonly code: string;
  readonly spend: () => void;
};
