// A stand-in for the Gradle that builds the app module, as far as its signing goes, run in
// Gradle's order: the build script is evaluated for every build, whichever task is asked
// for (each android { } block at once; a registered task only when something realises it);
// then the Android plugin adds its variants' tasks; then the task asked for runs, after the
// tasks it depends on. Anything else the script says is taken and ignored, except inside a
// signing config, where a name Gradle wouldn't find stops the build as it stops Gradle; and
// it stops where Gradle stops on what the signing uses (file(null), a task registered twice,
// a keystore that isn't there).
// Runs each build asked for in an environment of its own: the variables given over this one
// (null removes one), as System.getenv reads them.
// Prints what each build ended with, as a JSON list: each build type's signing config, the
// tasks that ran, and where it stopped (configuration or a task), with the message.
// Usage: groovy gradleStandIn.groovy app/build.gradle '[{"task":"assembleRelease","env":{}}]'
import groovy.json.JsonOutput
import groovy.json.JsonSlurper
import java.nio.file.Path
import org.codehaus.groovy.control.CompilerConfiguration

class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

// What the signing doesn't read: any call or property, itself again.
class Anything {
    def methodMissing(String name, args) { this }
    def propertyMissing(String name) { this }
    def propertyMissing(String name, value) {}
}

class Closures {
    // The objects whose closures are running, innermost last.
    static List configuring = []
    // As Gradle runs a configuration closure: on the object, falling back to the scopes around it.
    static configure(Object target, Closure body) {
        def copy = body.clone()
        copy.delegate = target
        copy.resolveStrategy = Closure.DELEGATE_FIRST
        configuring << target
        try {
            copy.call(target)
        } finally {
            configuring.remove(configuring.size() - 1)
        }
        target
    }
    static SigningConfig signingConfigured() { configuring.reverse().find { it instanceof SigningConfig } }
}

class SigningConfig {
    String name
    File storeFile
    String storePassword, keyAlias, keyPassword
    void storeFile(File file) { storeFile = file }
    void storePassword(String value) { storePassword = value }
    void keyAlias(String value) { keyAlias = value }
    void keyPassword(String value) { keyPassword = value }
}

class BuildType {
    String name
    SigningConfig signingConfig
    void signingConfig(SigningConfig config) { signingConfig = config }
}

// `name { … }` makes the named item or configures it again; `container.name` needs it made.
class NamedContainer {
    String kind
    Closure<?> make
    Map<String, Object> items = [:]
    def methodMissing(String name, args) {
        if (args.size() != 1 || !(args[0] instanceof Closure)) throw new MissingMethodException(name, NamedContainer, args)
        if (!items.containsKey(name)) items[name] = make(name)
        Closures.configure(items[name], args[0])
    }
    def propertyMissing(String name) {
        if (!items.containsKey(name)) throw new MissingPropertyException("Could not get unknown property '$name' for $kind container", name, NamedContainer)
        items[name]
    }
}

class Android {
    NamedContainer signingConfigs = new NamedContainer(kind: 'SigningConfig', make: { new SigningConfig(name: it) })
    NamedContainer buildTypes = new NamedContainer(kind: 'BuildType', make: { new BuildType(name: it) })
    Android() {
        // As the Android plugin starts: a debug key, debug signed with it, and release.
        signingConfigs.items.debug = new SigningConfig(name: 'debug')
        buildTypes.items.debug = new BuildType(name: 'debug', signingConfig: signingConfigs.items.debug)
        buildTypes.items.release = new BuildType(name: 'release')
    }
    void signingConfigs(Closure body) { Closures.configure(signingConfigs, body) }
    void buildTypes(Closure body) { Closures.configure(buildTypes, body) }
}

class Task {
    String name
    List dependencies = []
    List<Closure> actions = []
    void dependsOn(Object... tasks) { dependencies.addAll(tasks) }
    void doFirst(Closure action) { actions.add(0, action) }
    void doLast(Closure action) { actions.add(action) }
}

class TaskProvider {
    TaskContainer container
    String name
    Task get() { container.realise(name) }
}

class TaskContainer {
    Map<String, Closure> registered = [:]
    Map<String, Task> realised = [:]
    List<List<Closure>> eachMatching = []
    TaskProvider register(String name, Closure body = {}) {
        if (registered.containsKey(name)) throw new GradleException("Cannot add task '$name' as a task with that name already exists.")
        registered[name] = body
        new TaskProvider(container: this, name: name)
    }
    Task create(String name) {
        register(name)
        realise(name)
    }
    Task realise(String name) {
        if (realised[name]) return realised[name]
        if (!registered.containsKey(name)) throw new GradleException("Task with name '$name' not found")
        def task = realised[name] = new Task(name: name)
        Closures.configure(task, registered[name])
        eachMatching.findAll { test, action -> test(task) }.each { test, action -> Closures.configure(task, action) }
        task
    }
    // Matching needs the tasks themselves, so it realises every one registered so far.
    def matching(Closure test) {
        registered.keySet().toList().each { realise(it) }
        [configureEach: { Closure action ->
            eachMatching << [test, action]
            realised.values().findAll(test).each { Closures.configure(it, action) }
        }]
    }
}

abstract class BuildScript extends Script {
    File projectDir
    Android android = new Android()
    TaskContainer tasks = new TaskContainer()
    void android(Closure body) { Closures.configure(android, body) }
    // Project.file(): a path as text, a File or a Path, relative to the project's folder.
    File file(Object path) {
        if (path == null || path.toString().isEmpty()) throw new IllegalArgumentException("path may not be null or empty string. path='$path'")
        if (path instanceof Path) path = path.toFile()
        if (!(path instanceof CharSequence || path instanceof File)) throw new IllegalArgumentException("Cannot convert the provided notation to a File or URI: $path.")
        def file = new File(path.toString())
        file.absolute ? file : new File(projectDir, path.toString())
    }
    // No gradle.properties.
    def findProperty(String name) { null }
    def methodMissing(String name, args) {
        def config = Closures.signingConfigured()
        if (config) throw new GradleException("Could not find method ${name}() for arguments ${args.toList()} on SigningConfig '${config.name}'.")
        new Anything()
    }
    def propertyMissing(String name) {
        def config = Closures.signingConfigured()
        if (config) throw new GradleException("Could not get unknown property '$name' for SigningConfig '${config.name}'.")
        new Anything()
    }
}

// What one build of `scriptClass` ends with when `asked` is the task asked for.
def build(Class scriptClass, File buildFile, String asked) {
    BuildScript script = null
    def ran = []
    def stopped = null
    try {
        script = (BuildScript) scriptClass.getDeclaredConstructor().newInstance()
        // A script's properties are its binding's; the field is set through its setter.
        script.setProjectDir(buildFile.parentFile)
        script.run()
        // The Android plugin's tasks for each variant, made after the script has run; its
        // signing check stops a build whose keystore isn't there.
        script.android.buildTypes.items.each { type, buildType ->
            def variant = type.capitalize()
            script.tasks.create("pre${variant}Build")
            script.tasks.create("validateSigning${variant}").doLast {
                def config = buildType.signingConfig
                if (config?.storeFile && !config.storeFile.isFile())
                    throw new GradleException("Keystore file '${config.storeFile.path}' not found for signing config '${config.name}'.")
            }
            // An APK, and the bundle the stores take.
            ['assemble', 'bundle'].each { script.tasks.create("${it}${variant}").dependsOn("pre${variant}Build", "validateSigning${variant}") }
        }
    } catch (Exception failure) {
        stopped = [phase: 'configuration', message: failure.message]
    }
    def signing = script?.android?.buildTypes?.items?.collectEntries { name, type ->
        def config = type.signingConfig
        [(name): config?.with { [name: it.name, storeFile: it.storeFile?.path, storePassword: it.storePassword, keyAlias: it.keyAlias, keyPassword: it.keyPassword] }]
    }
    // Each task once, after those it depends on; the first that fails stops the build.
    def runTask
    runTask = { Object wanted ->
        def task = wanted instanceof TaskProvider ? wanted.get() : wanted instanceof Task ? wanted : script.tasks.realise(wanted.toString())
        if (ran.contains(task.name)) return true
        if (!task.dependencies.every { runTask(it) }) return false
        try {
            task.actions.each { Closures.configure(task, it) }
        } catch (Exception failure) {
            stopped = [phase: 'execution', task: task.name, message: failure.message]
            return false
        }
        ran << task.name
        true
    }
    if (!stopped) {
        try {
            runTask(asked)
        } catch (Exception failure) {
            stopped = [phase: 'execution', message: failure.message]
        }
    }
    [signing: signing, ran: ran, stopped: stopped]
}

def buildFile = new File(args[0]).absoluteFile
def builds = new JsonSlurper().parseText(args[1])
// The environment of the build being run.
Map<String, String> given = [:]
System.metaClass.static.getenv = { String name -> given.containsKey(name) ? given[name] : System.getenv().get(name) }
def compiler = new CompilerConfiguration(scriptBaseClass: BuildScript.name)
def shell = new GroovyShell(BuildScript.classLoader, new Binding(), compiler)
Class scriptClass = null
String unparsed = null
try {
    scriptClass = shell.parse(buildFile).class
} catch (Exception failure) {
    unparsed = failure.message
}
def results = builds.collect { wanted ->
    if (unparsed) return [signing: null, ran: [], stopped: [phase: 'configuration', message: unparsed]]
    given = wanted.env ?: [:]
    build(scriptClass, buildFile, wanted.task)
}
println JsonOutput.toJson(results)
