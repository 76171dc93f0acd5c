import { z } from 'zod';

/**
 * The app's records written as zod 4 schemas, the way a TypeScript team would reach for them: the
 * same keys and the same rules as our decoders (a missing key and null both give null, a value of
 * the wrong type fails the document, unknown keys are dropped, ids are safe integers, a picture
 * address may come as a number or a boolean and becomes text). Only the benchmark uses them.
 */

const text = z.string().nullish().transform((value) => value ?? null);
const integer = z.int().nullish().transform((value) => value ?? null);
const flag = z.boolean().nullish().transform((value) => value ?? null);
const any = z.unknown().transform((value) => value ?? null);
const textForm = z
  .union([z.string(), z.number(), z.boolean()])
  .nullish()
  .transform((value) => (value === null || value === undefined ? 'null' : String(value)));

function list<T extends z.ZodType>(item: T) {
  return z.array(item).nullish().transform((value) => value ?? null);
}

export interface ZodBlockItem {
  itemId: number | null;
  special: string | null;
  special_banner: unknown;
  contentType: string | null;
  publishedDate: string | null;
  modifiedDate: string | null;
  headLine: string | null;
  intro: string | null;
  thumbImage: string;
  autherProfilePic: unknown;
  author: string | null;
  websiteURL: string | null;
  content: string | null;
  mediumRes: unknown;
  wallpaperLarge: unknown;
  islive: string | null;
  related: ZodBlockItem[] | null;
}

export const BlockItemSchema: z.ZodType<ZodBlockItem, unknown> = z.object({
  itemId: integer,
  special: text,
  special_banner: any,
  contentType: text,
  publishedDate: text,
  modifiedDate: text,
  headLine: text,
  intro: text,
  thumbImage: textForm,
  autherProfilePic: any,
  author: text,
  websiteURL: text,
  content: text,
  mediumRes: any,
  wallpaperLarge: any,
  islive: text,
  get related() {
    return list(BlockItemSchema);
  },
});

export const HomeFeedSchema = z.object({
  content: z
    .object({
      sectionName: text,
      category: text,
      sectionUrl: text,
      livetvurl: text,
      blockItems: list(
        z.object({
          blockname: text,
          type: text,
          show_more: flag,
          blockitem: list(BlockItemSchema),
        }),
      ),
    })
    .nullish()
    .transform((value) => value ?? null),
});

export const SectionFeedSchema = z.object({
  content: z
    .object({
      sectionName: text,
      category: text,
      sectionUrl: text,
      special: text,
      author_image: text,
      author: text,
      authorbio: text,
      sectionItems: list(BlockItemSchema),
    })
    .nullish()
    .transform((value) => value ?? null),
});

export const ArticleSchema = z.object({
  content: z
    .object({
      sectionName: text,
      postid: text,
      sectionItems: list(BlockItemSchema),
    })
    .nullish()
    .transform((value) => value ?? null),
});
