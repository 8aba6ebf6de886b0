// What a file upload's answer hands back.
/** The uploaded picture's address from an upload answer, or null when it brought none. */
export function uploadedUrl(result: { statusCode: number; data: string } | null | undefined): string | null {
  if (!result || result.statusCode !== 200) return null;
  try {
    const body = JSON.parse(result.data) as { data?: { url?: unknown } } | null;
    const url = body?.data?.url;
    return typeof url === 'string' && url !== '' ? url : null;
  } catch {
    return null;
  }
}
