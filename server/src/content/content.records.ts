// Community content rows to reply records.
import type { Settings } from '../settings.js';
import { idText, type ReplyRecord } from '../service/records.js';
import type { ContactRow, GalleryRow, NewsRow, SlideRow } from './content.repository.js';

export const welcomeSlideRecord = (s: SlideRow): ReplyRecord => ({ slideId: idText(s.slideId), image: s.image });

export const sponsorSlideRecord = (s: SlideRow): ReplyRecord => ({
  slideId: idText(s.slideId),
  type: s.type,
  image: s.image,
  text: s.text,
  en_text: s.en_text,
  video: s.video,
});

/** A gallery picture kept by the service is named by its address; a video by its player id. */
export function galleryRecord(g: GalleryRow, settings: Settings): ReplyRecord {
  return {
    galleryId: idText(g.galleryId),
    name: g.name,
    en_name: g.en_name,
    createdDate: g.createdDate,
    type: g.type,
    value: g.type === 'Image' && !/^https?:\/\//i.test(g.value) ? pictureAddress(settings, g.value) : g.value,
  };
}

export function contactRecord(c: ContactRow): ReplyRecord {
  return {
    contactId: idText(c.contactId),
    name: c.name,
    en_name: c.en_name,
    designation: c.designation,
    en_designation: c.en_designation,
    address: c.address,
    en_address: c.en_address,
    contactno: c.contactno,
    email: c.email,
    gplus: c.gplus,
    facebook: c.facebook,
    youtube: c.youtube,
  };
}

export function newsRecord(n: NewsRow): ReplyRecord {
  return {
    newsId: idText(n.newsId),
    title: n.title,
    en_title: n.en_title,
    description: n.description,
    en_description: n.en_description,
    createdDate: n.createdDate,
  };
}

/**
 * A stored picture's address: absolute under PUBLIC_BASE_URL, else the stored path, which the
 * app puts after its own server address. Never made from the request's Host header, which
 * the sender chooses.
 */
export function pictureAddress(settings: Settings, storedPath: string): string {
  return settings.publicBaseUrl ? `${settings.publicBaseUrl}${storedPath}` : storedPath;
}
