import java.io.File;
import java.util.ArrayList;

/**
 * The Android web view's file chooser, compiled from the installed library's own methods (put
 * in place of the line that names them) with stand-ins for what Android hands them. Each
 * argument is one page's file input, as key=value pairs separated by commas:
 * activity, permissionNeeded, images, video, capture, cameraApp (each 0 or 1), start (ok,
 * notFound or security). Each line out is what became of it: the activity started (photo,
 * video, chooser or none), whether the page's callback was answered with nothing, and whether
 * the empty capture files were deleted.
 */
class RNCWebViewModuleImpl {
    public static final int PICKER = 1;

    static class ComponentName {}

    static class PackageManager {}

    interface Parcelable {}

    static class Intent implements Parcelable {
        static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
        static final String EXTRA_INTENT = "android.intent.extra.INTENT";
        static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
        final String kind;
        final boolean resolves;

        Intent(String action) {
            this(action.equals(ACTION_CHOOSER) ? "chooser" : action, true);
        }

        Intent(String kind, boolean resolves) {
            this.kind = kind;
            this.resolves = resolves;
        }

        Intent putExtra(String name, Object value) {
            return this;
        }

        ComponentName resolveActivity(PackageManager packageManager) {
            return resolves ? new ComponentName() : null;
        }
    }

    static class ActivityNotFoundException extends RuntimeException {}

    static class Activity {
        final String start;
        String started = "none";

        Activity(String start) {
            this.start = start;
        }

        PackageManager getPackageManager() {
            return new PackageManager();
        }

        void startActivityForResult(Intent intent, int requestCode) {
            if (start.equals("notFound")) throw new ActivityNotFoundException();
            if (start.equals("security")) throw new SecurityException();
            started = intent.kind;
        }
    }

    static class Context {
        final Activity activity;

        Context(Activity activity) {
            this.activity = activity;
        }

        Activity getCurrentActivity() {
            return activity;
        }
    }

    interface ValueCallback<T> {
        void onReceiveValue(T value);
    }

    static class Uri {}

    static class Log {
        static void w(String tag, String message) {}

        static void w(String tag, String message, Throwable error) {}
    }

    /** An empty file made for the camera to write into. */
    static class CaptureFile extends File {
        boolean deleted = false;

        CaptureFile() {
            super("capture");
        }

        @Override
        public boolean delete() {
            deleted = true;
            return true;
        }
    }

    private final Context mContext;
    private final boolean permissionNeeded;
    private final boolean images;
    private final boolean video;
    private final boolean cameraApp;
    private ValueCallback<Uri[]> mFilePathCallback;
    private File mOutputImage;
    private File mOutputVideo;
    final CaptureFile photoFile = new CaptureFile();
    final CaptureFile videoFile = new CaptureFile();

    RNCWebViewModuleImpl(Context context, boolean permissionNeeded, boolean images, boolean video, boolean cameraApp) {
        mContext = context;
        this.permissionNeeded = permissionNeeded;
        this.images = images;
        this.video = video;
        this.cameraApp = cameraApp;
    }

    protected boolean needsCameraPermission() {
        return permissionNeeded;
    }

    private Boolean acceptsImages(String[] types) {
        return images;
    }

    private Boolean acceptsVideo(String[] types) {
        return video;
    }

    public Intent getPhotoIntent() {
        mOutputImage = photoFile;
        return new Intent("photo", cameraApp);
    }

    public Intent getVideoIntent() {
        mOutputVideo = videoFile;
        return new Intent("video", cameraApp);
    }

    private Intent getFileChooserIntent(String[] acceptTypes, boolean allowMultiple) {
        return new Intent("files", true);
    }

    // THE LIBRARY'S MEMBERS

    public static void main(String[] inputs) {
        for (String input : inputs) {
            java.util.Map<String, String> given = new java.util.HashMap<>();
            for (String pair : input.split(",")) {
                String[] parts = pair.split("=", 2);
                given.put(parts[0], parts[1]);
            }
            Activity activity = given.get("activity").equals("1") ? new Activity(given.get("start")) : null;
            RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(
                new Context(activity),
                given.get("permissionNeeded").equals("1"),
                given.get("images").equals("1"),
                given.get("video").equals("1"),
                given.get("cameraApp").equals("1"));
            boolean[] answeredWithNothing = {false};
            module.startPhotoPickerIntent(
                new String[] {}, false, value -> answeredWithNothing[0] = value == null, given.get("capture").equals("1"));
            System.out.println(
                "started=" + (activity == null ? "none" : activity.started)
                    + ",answeredWithNothing=" + (answeredWithNothing[0] ? 1 : 0)
                    + ",captureFilesDeleted=" + (module.photoFile.deleted || module.videoFile.deleted ? 1 : 0));
        }
    }
}
