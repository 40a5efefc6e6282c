// The page's title and description as a person moves between pages of the web build; the service
// wrote the first page's into the shell already. A phone has no page to name.
import { useEffect } from "react";
import { Platform } from "react-native";
import type { PageText } from "../shared/page-titles";

function writePageText(text: PageText): void {
  document.title = text.title;
  let description = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (!description) {
    description = document.createElement("meta");
    description.name = "description";
    document.head.appendChild(description);
  }
  description.content = text.description;
}

/** Names the page while the caller is shown; nothing while `text` is undefined (still loading). */
export function usePageText(text: PageText | undefined): void {
  const title = text?.title;
  const description = text?.description;
  useEffect(() => {
    if (Platform.OS !== "web" || title === undefined || description === undefined) return;
    writePageText({ title, description });
  }, [title, description]);
}
