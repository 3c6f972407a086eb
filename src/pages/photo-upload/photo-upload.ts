import { Signal, WritableSignal, inject, signal } from '@angular/core';
import { AppControl } from '../../platform/app-control';
import { Camera, PictureSource } from '../../platform/camera';
import { Dialogs, OverlayHandle } from '../../platform/dialogs';
import { Files } from '../../platform/files';
import { ImageCropper } from '../../platform/image-cropper';
import { UploadProgress, Uploader } from '../../platform/uploader';
import { LoginService } from '../../services/login.service';
import { NO_PHOTO } from '../list-page';

export const UPLOADING_TEXT = 'Enviando Imagem...';
export const TOAST_SAVED = 'Imagem salva no sistema.';
export const TOAST_UPLOAD_FAILED = 'Erro ao tentar enviar a imagem.';
export const TOAST_COPY_FAILED = 'Error while storing file.';
export const TOAST_RESOLVE_FAILED = 'resolveNativePath.';
export const TOAST_DURATION_MS = 3000;

/** One picture field of a form. */
export interface PhotoSlot {
  source: PictureSource;
  /** Where the slot's picture is shown from: null, the placeholder, a local name or an address. */
  display: WritableSignal<string | null>;
  /** Takes the name under which the backend stored the picture. */
  receive(foto: string): void;
}

/** The page that hosts the pipeline: its overlay field serves the upload too. */
export interface PhotoHost {
  showLoadingMessage(text: string): OverlayHandle;
  hiddenLoading(): void;
}

export interface PhotoPipelineConfig<K extends string> {
  host: PhotoHost;
  slots: Readonly<Record<K, PhotoSlot>>;
  /** Toast for a location that cannot be resolved to a path; null stops without a word. */
  resolveFailedToast: string | null;
}

/** Whole percent of an upload sent, 0 to 100; null when its size is not known. */
export function percentSent(progress: UploadProgress): number | null {
  if (!(progress.total > 0) || !Number.isFinite(progress.sent)) return null;
  return Math.max(0, Math.min(100, Math.floor((progress.sent / progress.total) * 100)));
}

/** Where a slot's upload stands: under way (with the percent sent, once known) or failed. */
export type SlotUpload = { state: 'idle' } | { state: 'sending'; percent: number | null } | { state: 'failed' };

const IDLE: SlotUpload = { state: 'idle' };

export interface UploadAnswer {
  foto: string;
  url_foto: string | null;
}

/** The file name in a location: after the last "/", before a "?" that follows it. */
export function fileNameOf(location: string): string {
  const name = location.slice(location.lastIndexOf('/') + 1);
  const q = name.lastIndexOf('?');
  return q >= 0 ? name.slice(0, q) : name;
}

/** The directory of a path, up to and including its last "/". */
export function directoryOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/** A location without a scheme is a bare path: it gets "file://" in front. */
export function withFileScheme(location: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(location) ? location : `file://${location}`;
}

/**
 * The upload's answer, when it is a JSON object naming the stored file (`foto`);
 * anything else means the picture was not stored.
 */
export function readUploadAnswer(body: string): UploadAnswer | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { foto, url_foto } = parsed as Record<string, unknown>;
  if (typeof foto !== 'string' || foto === '') return null;
  return { foto, url_foto: typeof url_foto === 'string' && url_foto !== '' ? url_foto : null };
}

let lastFileTime = 0;

/**
 * Takes or picks a picture for a slot, crops it on Android, copies it into the app's data
 * directory under a fresh name, uploads the copy and hands the stored name to the form.
 * Create it in a field initialiser of the page (it injects the page's services).
 */
export class PhotoPipeline<K extends string> {
  private readonly camera = inject(Camera);
  private readonly cropper = inject(ImageCropper);
  private readonly files = inject(Files);
  private readonly uploader = inject(Uploader);
  private readonly dialogs = inject(Dialogs);
  private readonly appControl = inject(AppControl);
  private readonly loginService = inject(LoginService);

  private readonly uploads = new Map<K, WritableSignal<SlotUpload>>();

  constructor(private readonly config: PhotoPipelineConfig<K>) {}

  /** The slot's upload, for the slot to show its progress or its failure. */
  upload(kind: K): Signal<SlotUpload> {
    return this.uploadState(kind);
  }

  /** Sends the slot's local copy again after a failed upload; the picture is not taken again. */
  async retry(kind: K): Promise<void> {
    if (this.uploadState(kind)().state !== 'failed') return;
    await this.uploadImage(kind);
  }

  /** The tap on a slot's picture: the whole pipeline; every outcome shows on the screen. */
  async takePicture(kind: K): Promise<void> {
    const location = await this.getMedia(kind);
    if (location === null) return;
    let path: string;
    try {
      path = await this.files.resolveNativePath(location);
    } catch {
      if (this.config.resolveFailedToast !== null) void this.presentToast(this.config.resolveFailedToast);
      return;
    }
    await this.copyFileToLocalDir(kind, directoryOf(path), fileNameOf(location), this.createFileName());
  }

  /** The picture's location, cropped on Android; null when there is none. */
  async getMedia(kind: K): Promise<string | null> {
    const location = await this.camera.getPicture({ source: this.slot(kind).source, allowEditing: true });
    if (!location) return null;
    if (this.appControl.platformName() !== 'android') return location;
    try {
      return await this.cropper.crop(withFileScheme(location), 100);
    } catch {
      return null;
    }
  }

  /** The current time in milliseconds and ".jpg"; never the same name twice in a run. */
  createFileName(): string {
    lastFileTime = Math.max(Date.now(), lastFileTime + 1);
    return `${lastFileTime}.jpg`;
  }

  async copyFileToLocalDir(kind: K, directory: string, fileName: string, newFileName: string): Promise<void> {
    try {
      await this.files.copyFile(directory, fileName, newFileName);
    } catch {
      void this.presentToast(TOAST_COPY_FAILED);
      return;
    }
    this.slot(kind).display.set(newFileName);
    await this.uploadImage(kind);
  }

  /**
   * null gives ""; addresses (http, https, or from the root of the app's own origin when the
   * backend is served there) stay as they are; anything else is a name in the data directory.
   */
  pathForImage(value: string | null | undefined): string {
    if (value === null || value === undefined) return '';
    if (/https?:/i.test(value) || value.startsWith('/')) return value;
    return this.files.dataDirectory + value;
  }

  /** What an `<img>` loads for a display value. */
  imageSrc(value: string | null | undefined): string {
    if (value === null || value === undefined || value === NO_PHOTO) return NO_PHOTO;
    return this.files.displayUrl(this.pathForImage(value));
  }

  async uploadImage(kind: K): Promise<void> {
    const slot = this.slot(kind);
    const fileName = slot.display();
    if (!fileName) return;
    const url = this.loginService.getUrlRegistrarSaveUpload(this.loginService.prepareParams({}));
    const overlay = this.config.host.showLoadingMessage(UPLOADING_TEXT);
    const state = this.uploadState(kind);
    const sending: SlotUpload = { state: 'sending', percent: null };
    state.set(sending);
    let current = sending;
    let answer: UploadAnswer | null = null;
    try {
      const result = await this.uploader.upload(
        {
          url,
          path: this.pathForImage(fileName),
          fileKey: 'file',
          fileName,
          mimeType: 'multipart/form-data',
          params: { fileName },
        },
        (progress) => {
          // Reports after the upload ended change nothing.
          if (state() !== current) return;
          current = { state: 'sending', percent: percentSent(progress) };
          state.set(current);
        },
      );
      answer = readUploadAnswer(result.body);
    } catch {
      answer = null;
    }
    void overlay.dismiss();
    this.config.host.hiddenLoading();
    if (answer === null) {
      state.set({ state: 'failed' });
      void this.presentToast(TOAST_UPLOAD_FAILED);
      return;
    }
    state.set(IDLE);
    void this.presentToast(TOAST_SAVED);
    slot.receive(answer.foto);
    if (answer.url_foto !== null) slot.display.set(answer.url_foto);
  }

  presentToast(message: string): Promise<OverlayHandle> {
    return this.dialogs.toast({ message, duration: TOAST_DURATION_MS, position: 'top' });
  }

  private uploadState(kind: K): WritableSignal<SlotUpload> {
    let state = this.uploads.get(kind);
    if (!state) {
      state = signal<SlotUpload>(IDLE);
      this.uploads.set(kind, state);
    }
    return state;
  }

  private slot(kind: K): PhotoSlot {
    return this.config.slots[kind];
  }
}
