/*
 * Shows a single picture full screen inside a zoom and pan wrapper, under an app bar without a
 * title.
 */
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { AnnouncementPicture } from "../components/announcement.view";
import styles from "./photo-view.screen.module.css";

/**
 * Both the wrapper and its content need the full size, so that the picture is fitted to the screen
 * area.
 */
const FILL = { width: "100%", height: "100%" } as const;

/** "/photo-view": one picture on black, fitted inside the screen at first; pinch or wheel to zoom, drag to pan. */
export function PhotoViewScreen({ imageUrl }: { imageUrl: string }) {
  // Scale 1 is both the start and the minimum, so the picture can grow up to eightfold but never
  // shrink below its fitted size.
  return (
    <div className={styles.screen}>
      <CustomAppBar title="" />
      <main className={styles.body} aria-label="Photo">
        <TransformWrapper
          minScale={1}
          maxScale={8}
          initialScale={1}
          centerOnInit
          doubleClick={{ mode: "toggle" }}
        >
          <TransformComponent wrapperStyle={FILL} contentStyle={FILL}>
            <AnnouncementPicture src={imageUrl} className={styles.picture} />
          </TransformComponent>
        </TransformWrapper>
      </main>
    </div>
  );
}
