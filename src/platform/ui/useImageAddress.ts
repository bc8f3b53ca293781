/** The address an image view loads for a picture; on the phone every address loads as it is. */
export function useImageAddress(address: string | null): string | null {
  return address;
}
