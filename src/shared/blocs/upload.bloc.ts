import { Bloc, Equatable } from "@/shared/bloc";
import { UploadService, type UploadSource } from "@/shared/services/upload.service";

export abstract class UploadEvent extends Equatable {}
export class UploadImageEvent extends UploadEvent {
  /** `context` is the sending control's; the bloc carries it and never reads it. */
  constructor(
    readonly context: unknown,
    readonly path: UploadSource,
  ) {
    super();
  }
}

export abstract class UploadState extends Equatable {}
export class UploadInitial extends UploadState {}
export class UploadInProgress extends UploadState {}
/** A failed upload also ends here, without a URL and a name. */
export class UploadSuccess extends UploadState {
  constructor(
    readonly fileUrl: string | null,
    readonly filename: string | null,
  ) {
    super();
  }
}

/** Uploads one picked picture to the file store, one at a time. */
export class UploadBloc extends Bloc<UploadEvent, UploadState> {
  constructor(readonly uploadService: Pick<UploadService, "uploadFile"> = new UploadService()) {
    super(new UploadInitial());
    this.on(UploadImageEvent, async (event, emit) => {
      emit(new UploadInProgress());
      const upload = await this.uploadService.uploadFile(event.path);
      emit(new UploadSuccess(upload?.fileUrl ?? null, upload?.filename ?? null));
    });
  }
}
