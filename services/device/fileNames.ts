// The folders the app keeps files in, on the phone and in the browser alike.
export type FileFolder = 'upload-queue' | 'drafts' | 'plant-page';

// Names are made by the app, never typed; anything that could step out of its folder is refused.
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;

export function checkedName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) {
    throw new Error(`Not a file name the app keeps: ${JSON.stringify(name)}`);
  }
  return name;
}
