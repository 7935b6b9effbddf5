import type { MealPhoto } from "./meal-photo-cache";

/** The photo service's home page: the credit link of a photo without a page of its own. */
export const PHOTO_SERVICE_HOME = "https://www.pexels.com";

interface MealPhotoViewProps {
  photo: MealPhoto | undefined;
  size: "big" | "small";
}

/**
 * A recipe's stock photo: a banner with its photographer's credit (big) or a square thumbnail
 * (small). Without a photo a big view draws nothing and a small one a grey square of its size.
 */
export function MealPhotoView({ photo, size }: MealPhotoViewProps) {
  const url = photo?.url;
  if (size === "small") {
    return url ? (
      <img src={url} alt="" loading="lazy" className="h-14 w-14 shrink-0 rounded-lg object-cover" />
    ) : (
      <div aria-hidden="true" className="h-14 w-14 shrink-0 rounded-lg bg-zinc-500/30" />
    );
  }
  if (!url) return null;
  return (
    <figure className="flex flex-col">
      <img src={url} alt="" loading="lazy" className="h-40 w-full object-cover sm:h-48" />
      {photo?.photographer && (
        <figcaption className="px-3 pt-1 text-right text-xs text-muted">
          <a
            href={photo.page || PHOTO_SERVICE_HOME}
            target="_blank"
            rel="noopener noreferrer"
            referrerPolicy="no-referrer"
            className="hover:underline"
          >
            {`Photo: ${photo.photographer} / Pexels`}
          </a>
        </figcaption>
      )}
    </figure>
  );
}
