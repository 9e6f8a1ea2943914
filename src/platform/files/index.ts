import type { FileParts, LocalFile } from './types';

async function contentOf(file: LocalFile): Promise<Blob> {
  if (file.blob) return file.blob;
  const reply = await fetch(file.uri);
  return reply.blob();
}

// Browser and Node: the part carries the bytes themselves.
export const fileParts: FileParts = {
  async append(form: FormData, field: string, file: LocalFile): Promise<void> {
    const blob = await contentOf(file);
    form.append(field, new Blob([blob], { type: file.mimeType }), file.name);
  },
};
