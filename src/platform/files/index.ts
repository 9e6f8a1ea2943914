import type { FileParts, LocalFile } from './types';

async function contentOf(file: LocalFile): Promise<Blob> {
  if (file.blob) return file.blob;
  const reply = await fetch(file.uri);
  return reply.blob();
}

// Browser and Node: the part carries the bytes themselves. An untyped Blob goes
// as "application/octet-stream"; the file's own type is never sent.
export const fileParts: FileParts = {
  async append(form: FormData, field: string, file: LocalFile, type?: string): Promise<void> {
    const blob = await contentOf(file);
    form.append(field, new Blob([blob], type === undefined ? {} : { type }), file.name);
  },
};
