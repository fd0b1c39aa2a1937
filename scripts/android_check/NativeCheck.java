// The Java half of `npm run test:android` (scripts/android_check.mjs runs it): builds a Java
// platform out of Android's API 23 classes and our declarations of API 24-36, compiles AndroidX's
// signatures, Cordova, Capacitor and the app's Java against it, and writes what the compiled
// classes show (uses of newer APIs, plugin methods and events) for the Node side to judge.
//
// One JVM does it all: javac, jmod and jlink run in-process.
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.PrintWriter;
import java.io.StringWriter;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.StandardCopyOption;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.HashMap;
import java.util.HexFormat;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import java.util.spi.ToolProvider;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import java.util.zip.ZipOutputStream;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;
import org.objectweb.asm.tree.AbstractInsnNode;
import org.objectweb.asm.tree.AnnotationNode;
import org.objectweb.asm.tree.ClassNode;
import org.objectweb.asm.tree.FieldInsnNode;
import org.objectweb.asm.tree.FieldNode;
import org.objectweb.asm.tree.InnerClassNode;
import org.objectweb.asm.tree.IntInsnNode;
import org.objectweb.asm.tree.InvokeDynamicInsnNode;
import org.objectweb.asm.tree.LdcInsnNode;
import org.objectweb.asm.tree.MethodInsnNode;
import org.objectweb.asm.tree.MethodNode;
import org.objectweb.asm.tree.TypeInsnNode;
import org.objectweb.asm.tree.analysis.Analyzer;
import org.objectweb.asm.tree.analysis.AnalyzerException;
import org.objectweb.asm.tree.analysis.Frame;
import org.objectweb.asm.tree.analysis.SourceInterpreter;
import org.objectweb.asm.tree.analysis.SourceValue;

public final class NativeCheck {

    private static final String SINCE = "Lcheck/Since;";
    private static final String TOOLCHAIN = "Lcheck/Toolchain;";
    private static final String PLUGIN_METHOD = "Lcom/getcapacitor/PluginMethod;";
    private static final String CAPACITOR_PLUGIN = "Lcom/getcapacitor/annotation/CapacitorPlugin;";
    private static final String REQUIRES_API = "Landroidx/annotation/RequiresApi;";
    private static final int BASE_LEVEL = 23;

    static final class Failure extends Exception {
        private static final long serialVersionUID = 1L;

        Failure(String message) {
            super(message);
        }
    }

    public static void main(String[] args) throws Exception {
        Map<String, String> opt = new HashMap<>();
        for (int i = 0; i + 1 < args.length; i += 2) opt.put(args[i].replaceFirst("^--", ""), args[i + 1]);
        try {
            run(opt);
        } catch (Failure e) {
            System.err.println(e.getMessage());
            System.exit(1);
        }
    }

    private static String need(Map<String, String> opt, String key) throws Failure {
        String value = opt.get(key);
        if (value == null) throw new Failure("NativeCheck: --" + key + " missing");
        return value;
    }

    private static void run(Map<String, String> opt) throws Exception {
        Path work = Path.of(need(opt, "work"));
        Path platform = platform(Path.of(need(opt, "android-jar")), Path.of(need(opt, "delta")), work, need(opt, "tool-version"));
        Path image = platform.resolve("image");
        Map<String, Integer> levels = readLevels(platform.resolve("levels.tsv"));

        Path classes = work.resolve("classes");
        deleteTree(classes);
        Path androidx = compile("AndroidX signatures", image, List.of(), sources(Path.of(need(opt, "androidx"))), classes.resolve("androidx"), false);
        Path cordova = compile("Cordova " + opt.getOrDefault("cordova-version", ""), image, List.of(androidx), sources(Path.of(need(opt, "cordova"))), classes.resolve("cordova"), false);
        List<Path> capacitorSources = new ArrayList<>(sources(Path.of(need(opt, "capacitor"))));
        capacitorSources.addAll(sources(Path.of(need(opt, "capacitor-r"))));
        Path capacitor = compile("Capacitor", image, List.of(androidx, cordova), capacitorSources, classes.resolve("capacitor"), false);
        List<Path> appSources = new ArrayList<>(sources(Path.of(need(opt, "app"))));
        appSources.addAll(sources(Path.of(need(opt, "app-r"))));
        Path app = compile("the app's Java", image, List.of(androidx, cordova, capacitor), appSources, classes.resolve("app"), true);
        List<Path> libraries = List.of(app, capacitor, cordova, androidx);
        runTests(Path.of(need(opt, "tests")), image, libraries, platform.resolve("platform.jar"), classes.resolve("tests"));

        Hierarchy hierarchy = new Hierarchy(platform.resolve("platform.jar"), libraries, levels);
        StringBuilder report = new StringBuilder("{\n  \"newerApi\": [");
        String sep = "\n    ";
        for (Use use : newerApiUses(app, hierarchy)) {
            report.append(sep).append(use.json());
            sep = ",\n    ";
        }
        report.append("\n  ],\n  \"unusedAndroidx\": ").append(list(unused(androidxMembers(androidx, hierarchy), List.of(app, capacitor, cordova), hierarchy)));
        Set<String> deltaMembers = new TreeSet<>(Files.readAllLines(platform.resolve("members.txt")));
        report.append(",\n  \"unusedPlatform\": ").append(list(unused(deltaMembers, List.of(app, capacitor, cordova, androidx), hierarchy)));
        report.append(",\n  \"plugins\": [");
        sep = "\n    ";
        for (String plugin : plugins(app)) {
            report.append(sep).append(plugin);
            sep = ",\n    ";
        }
        report.append("\n  ]\n}\n");
        Files.writeString(Path.of(need(opt, "report")), report.toString());
    }

    // --- the platform: android.jar with the delta merged in, as a java.base module image

    private static Path platform(Path androidJar, Path delta, Path work, String toolVersion) throws Exception {
        List<Path> deltaSources = sources(delta);
        MessageDigest digest = MessageDigest.getInstance("SHA-256");
        // A platform built by another version of this tool may differ.
        digest.update(toolVersion.getBytes(StandardCharsets.UTF_8));
        digest.update(Files.readAllBytes(androidJar));
        for (Path source : deltaSources) {
            digest.update(delta.relativize(source).toString().getBytes(StandardCharsets.UTF_8));
            digest.update(Files.readAllBytes(source));
        }
        String hash = HexFormat.of().formatHex(digest.digest()).substring(0, 16);
        Path dir = work.resolve("platform-" + hash);
        if (Files.exists(dir.resolve("image").resolve("lib").resolve("modules"))) return dir;

        Files.createDirectories(work);
        try (Stream<Path> old = Files.list(work)) {
            for (Path p : old.filter(p -> p.getFileName().toString().startsWith("platform-")).toList()) deleteTree(p);
        }
        Path temp = Files.createTempDirectory(work, "building-");
        try {
            buildPlatform(androidJar, delta, deltaSources, temp);
            Files.move(temp, dir, StandardCopyOption.ATOMIC_MOVE);
        } finally {
            deleteTree(temp);
        }
        return dir;
    }

    private static void buildPlatform(Path androidJar, Path delta, List<Path> deltaSources, Path temp) throws Exception {
        Map<String, byte[]> base = readJar(androidJar);

        // The delta compiles as part of java.base, against API 23, with a module descriptor that
        // exports every package of the merged platform.
        Set<String> packages = new TreeSet<>();
        for (String name : base.keySet()) if (name.endsWith(".class")) packages.add(packageOf(name));
        Path src = temp.resolve("delta-src");
        for (Path source : deltaSources) {
            Path target = src.resolve(delta.relativize(source).toString());
            Files.createDirectories(target.getParent());
            Files.copy(source, target);
            String rel = delta.relativize(source).toString().replace('\\', '/');
            packages.add(rel.contains("/") ? rel.substring(0, rel.lastIndexOf('/')).replace('/', '.') : "");
        }
        packages.remove("");
        packages.remove("check");
        StringBuilder moduleInfo = new StringBuilder("module java.base {\n");
        for (String p : packages) moduleInfo.append("  exports ").append(p).append(";\n");
        Files.writeString(src.resolve("module-info.java"), moduleInfo.append("}\n").toString());
        List<String> args = new ArrayList<>(List.of("--system", "none", "--patch-module", "java.base=" + androidJar, "-proc:none", "-nowarn", "-XDsuppressNotes", "-encoding", "UTF-8", "-d", temp.resolve("delta").toString()));
        try (Stream<Path> all = Files.walk(src)) {
            all.filter(p -> p.toString().endsWith(".java")).forEach(p -> args.add(p.toString()));
        }
        javac("the API 24-36 declarations", args);

        Map<String, byte[]> merged = new LinkedHashMap<>(base);
        merged.keySet().removeIf(name -> name.startsWith("META-INF/"));
        StringBuilder levels = new StringBuilder();
        try (Stream<Path> compiled = Files.walk(temp.resolve("delta"))) {
            for (Path file : compiled.filter(p -> p.toString().endsWith(".class")).sorted().toList()) {
                String name = temp.resolve("delta").relativize(file).toString().replace('\\', '/');
                if (name.startsWith("check/")) continue;
                byte[] bytes = Files.readAllBytes(file);
                if (name.equals("module-info.class")) {
                    merged.put(name, bytes);
                    continue;
                }
                merged.put(name, merge(name, base.get(name), bytes, levels));
            }
        }
        Path jar = temp.resolve("platform.jar");
        writeJar(jar, merged);
        Files.writeString(temp.resolve("levels.tsv"), levels.toString());
        Files.write(temp.resolve("members.txt"), deltaMembers(temp.resolve("delta"), base));

        Path jmods = temp.resolve("jmods");
        Files.createDirectories(jmods);
        tool("jmod", "create", "--module-version", "17", "--target-platform", "linux-amd64", "--class-path", jar.toString(), jmods.resolve("java.base.jmod").toString());
        Path image = temp.resolve("image");
        tool("jlink", "--module-path", jmods.toString(), "--add-modules", "java.base", "--output", image.toString(), "--disable-plugin", "system-modules", "--disable-plugin", "generate-jli-classes");
        // javac opens a platform image through the jrt file system it carries.
        Files.copy(Path.of(System.getProperty("java.home"), "lib", "jrt-fs.jar"), image.resolve("lib").resolve("jrt-fs.jar"));
        deleteTree(jmods);
        deleteTree(src);
        deleteTree(temp.resolve("delta"));
    }

    /** What the delta declares that the app, Capacitor, Cordova or AndroidX should be seen to use. */
    private static List<String> deltaMembers(Path compiled, Map<String, byte[]> base) throws IOException {
        List<String> members = new ArrayList<>();
        for (ClassNode c : appClasses(compiled)) {
            if (c.name.startsWith("check/") || c.name.equals("module-info") || since(c.invisibleAnnotations) != null && since(c.invisibleAnnotations) == 0) continue;
            boolean added = !base.containsKey(c.name + ".class");
            for (MethodNode m : c.methods) {
                if (checkable(c, m) && (added || since(m.invisibleAnnotations) != null)) members.add(c.name + "." + m.name + m.desc);
            }
            for (FieldNode f : c.fields) {
                if (f.value == null && (added || since(f.invisibleAnnotations) != null)) members.add(c.name + "." + f.name);
            }
        }
        return members;
    }

    private static Integer since(List<AnnotationNode> annotations) {
        if (annotations == null) return null;
        for (AnnotationNode a : annotations) {
            if (a.desc.equals(SINCE)) return (Integer) a.values.get(1);
            if (a.desc.equals(TOOLCHAIN)) return 0;
        }
        return null;
    }

    /**
     * A declared class new to the platform is added whole; into a class API 23 has, only the
     * members marked with their level go (the rest is what the declaration needs to compile).
     */
    private static byte[] merge(String name, byte[] baseBytes, byte[] deltaBytes, StringBuilder levels) throws Failure {
        String className = name.substring(0, name.length() - ".class".length());
        ClassNode delta = node(deltaBytes, 0);
        Integer classLevel = since(delta.invisibleAnnotations);
        if (baseBytes == null) {
            if (classLevel == null) throw new Failure(className + " is not in API 23: declare it with @Since(level) or @Toolchain");
            if (classLevel > 0) levels.append(className).append("\t*\t*\t").append(classLevel).append('\n');
            for (MethodNode m : delta.methods) {
                Integer level = since(m.invisibleAnnotations);
                if (level != null) levels.append(className).append('\t').append(m.name).append('\t').append(m.desc).append('\t').append(level).append('\n');
            }
            return write(delta);
        }
        if (classLevel != null) throw new Failure(className + " is in API 23 already: mark its new members, not the class");
        ClassNode base = node(baseBytes, 0);
        if (!String.valueOf(base.superName).equals(String.valueOf(delta.superName)) || !new TreeSet<>(base.interfaces).equals(new TreeSet<>(delta.interfaces))) {
            throw new Failure(className + ": the declaration's superclass or interfaces differ from API 23's");
        }
        int added = 0;
        for (FieldNode f : delta.fields) {
            Integer level = since(f.invisibleAnnotations);
            if (level == null) continue;
            if (base.fields.stream().anyMatch(b -> b.name.equals(f.name))) throw new Failure(className + "." + f.name + " is in API 23 already");
            base.fields.add(f);
            levels.append(className).append('\t').append(f.name).append('\t').append(f.desc).append('\t').append(level).append('\n');
            added++;
        }
        for (MethodNode m : delta.methods) {
            Integer level = since(m.invisibleAnnotations);
            if (level == null) continue;
            MethodNode existing = base.methods.stream().filter(b -> b.name.equals(m.name) && b.desc.equals(m.desc)).findFirst().orElse(null);
            if (existing != null) {
                // A method made generic later keeps its erasure: only the signature changes, and any level may call it.
                if (m.signature == null || m.signature.equals(existing.signature)) throw new Failure(className + "." + m.name + m.desc + " is in API 23 already");
                existing.signature = m.signature;
                added++;
                continue;
            }
            base.methods.add(m);
            levels.append(className).append('\t').append(m.name).append('\t').append(m.desc).append('\t').append(level).append('\n');
            added++;
        }
        for (InnerClassNode inner : delta.innerClasses) {
            if (base.innerClasses.stream().noneMatch(b -> b.name.equals(inner.name))) base.innerClasses.add(inner);
        }
        // A declaration that adds nothing is there for the others to compile (an exception type).
        if (added == 0 && base.innerClasses.size() == node(baseBytes, 0).innerClasses.size()) return baseBytes;
        base.version = Math.max(base.version, delta.version);
        return write(base);
    }

    /** The class without our level annotations, whose type the platform does not carry (levels.tsv keeps them). */
    private static byte[] write(ClassNode node) {
        java.util.function.Predicate<AnnotationNode> ours = a -> a.desc.equals(SINCE) || a.desc.equals(TOOLCHAIN);
        if (node.invisibleAnnotations != null) node.invisibleAnnotations.removeIf(ours);
        for (FieldNode f : node.fields) if (f.invisibleAnnotations != null) f.invisibleAnnotations.removeIf(ours);
        for (MethodNode m : node.methods) if (m.invisibleAnnotations != null) m.invisibleAnnotations.removeIf(ours);
        ClassWriter writer = new ClassWriter(0);
        node.accept(writer);
        return writer.toByteArray();
    }

    private static Map<String, Integer> readLevels(Path file) throws IOException {
        Map<String, Integer> levels = new HashMap<>();
        for (String line : Files.readAllLines(file)) {
            if (line.isEmpty()) continue;
            String[] f = line.split("\t");
            levels.put(f[0] + "\t" + f[1] + "\t" + f[2], Integer.parseInt(f[3]));
        }
        return levels;
    }

    // --- compiling

    private static Path compile(String what, Path image, List<Path> classpath, List<Path> sources, Path out, boolean strict) throws Failure, IOException {
        if (sources.isEmpty()) throw new Failure("no Java sources for " + what);
        Files.createDirectories(out);
        List<String> args = new ArrayList<>(List.of("--system", image.toString(), "-source", "17", "-target", "17", "-proc:none", "-encoding", "UTF-8", "-XDstringConcat=inline", "-d", out.toString()));
        if (!classpath.isEmpty()) {
            args.add("-classpath");
            args.add(classpath.stream().map(Path::toString).collect(Collectors.joining(java.io.File.pathSeparator)));
        }
        if (strict) {
            args.addAll(List.of("-Xlint:all", "-Werror", "-Xmaxwarns", "1000"));
        } else {
            args.addAll(List.of("-nowarn", "-XDsuppressNotes", "-Xmaxerrs", "1000"));
        }
        for (Path s : sources) args.add(s.toString());
        javac(what, args);
        return out;
    }

    private static void javac(String what, List<String> args) throws Failure {
        ByteArrayOutputStream buffer = new ByteArrayOutputStream();
        int rc = javax.tools.ToolProvider.getSystemJavaCompiler().run(null, buffer, buffer, args.toArray(String[]::new));
        String output = buffer.toString(StandardCharsets.UTF_8);
        if (rc != 0) throw new Failure("javac failed for " + what + ":\n" + output);
        if (!output.isBlank()) System.out.print(output);
    }

    private static void tool(String name, String... args) throws Failure {
        ToolProvider tool = ToolProvider.findFirst(name).orElseThrow(() -> new Failure(name + " is not in this JDK (" + System.getProperty("java.home") + ")"));
        StringWriter out = new StringWriter();
        PrintWriter writer = new PrintWriter(out);
        int rc = tool.run(writer, writer, args);
        writer.flush();
        if (rc != 0) throw new Failure(name + " failed:\n" + out);
    }

    // --- the tests of the app's Java that run on this JVM

    /**
     * Each test class's main runs the app's classes on this JVM, against the platform's stubs: only
     * code that calls no Android method (they all throw) can be tested so. A failure throws.
     */
    private static void runTests(Path dir, Path image, List<Path> libraries, Path platformJar, Path out) throws Exception {
        List<Path> tests = sources(dir);
        if (tests.isEmpty()) throw new Failure("no Java tests in " + dir);
        compile("the Java tests", image, libraries, tests, out, true);
        List<java.net.URL> urls = new ArrayList<>();
        urls.add(out.toUri().toURL());
        for (Path p : libraries) urls.add(p.toUri().toURL());
        urls.add(platformJar.toUri().toURL());
        try (java.net.URLClassLoader loader = new java.net.URLClassLoader(urls.toArray(java.net.URL[]::new), ClassLoader.getPlatformClassLoader())) {
            for (Path test : tests) {
                String name = dir.relativize(test).toString().replace('\\', '/').replaceAll("\\.java$", "").replace('/', '.');
                try {
                    loader.loadClass(name).getMethod("main", String[].class).invoke(null, (Object) new String[0]);
                } catch (java.lang.reflect.InvocationTargetException e) {
                    StringWriter trace = new StringWriter();
                    e.getCause().printStackTrace(new PrintWriter(trace));
                    throw new Failure("the Java test " + name + " failed: " + trace);
                }
                System.out.println("  Java test passed: " + name);
            }
        }
    }

    // --- reading the compiled app

    record Use(String where, String member, int level, int guard, String how) {
        String json() {
            return "{\"where\": " + quote(where) + ", \"member\": " + quote(member) + ", \"level\": " + level + ", \"guard\": " + guard + ", \"how\": " + quote(how) + "}";
        }
    }

    /** Class headers and members across the platform and the compiled libraries, for lookups up the hierarchy. */
    static final class Hierarchy {
        private final ZipFile platform;
        private final List<Path> dirs;
        private final Map<String, Integer> levels;
        private final Map<String, ClassNode> cache = new HashMap<>();

        Hierarchy(Path platformJar, List<Path> dirs, Map<String, Integer> levels) throws IOException {
            this.platform = new ZipFile(platformJar.toFile());
            this.dirs = dirs;
            this.levels = levels;
        }

        ClassNode get(String name) {
            return cache.computeIfAbsent(name, n -> {
                try {
                    for (Path dir : dirs) {
                        Path file = dir.resolve(n + ".class");
                        if (Files.exists(file)) return node(Files.readAllBytes(file), ClassReader.SKIP_CODE);
                    }
                    ZipEntry entry = platform.getEntry(n + ".class");
                    if (entry == null) return null;
                    try (InputStream in = platform.getInputStream(entry)) {
                        return node(in.readAllBytes(), ClassReader.SKIP_CODE);
                    }
                } catch (IOException e) {
                    throw new IllegalStateException(e);
                }
            });
        }

        int classLevel(String name) {
            return levels.getOrDefault(name + "\t*\t*", BASE_LEVEL);
        }

        /** The level of the member a reference resolves to, looking up superclasses and interfaces. */
        Integer memberLevel(String owner, String name, String desc, boolean field) {
            List<String> queue = new ArrayList<>(List.of(owner));
            Set<String> seen = new TreeSet<>();
            while (!queue.isEmpty()) {
                String c = queue.remove(0);
                if (!seen.add(c)) continue;
                ClassNode node = get(c);
                if (node == null) continue;
                boolean declared = field
                        ? node.fields.stream().anyMatch(f -> f.name.equals(name))
                        : node.methods.stream().anyMatch(m -> m.name.equals(name) && m.desc.equals(desc));
                if (declared) {
                    Integer level = levels.get(c + "\t" + name + "\t" + (field ? fieldDesc(node, name) : desc));
                    return Math.max(level == null ? BASE_LEVEL : level, classLevel(c));
                }
                if (node.superName != null) queue.add(node.superName);
                queue.addAll(node.interfaces);
            }
            return null;
        }

        /** The class and every class and interface above it. */
        List<String> supertypes(String name) {
            List<String> out = new ArrayList<>();
            List<String> queue = new ArrayList<>(List.of(name));
            while (!queue.isEmpty()) {
                String c = queue.remove(0);
                if (out.contains(c)) continue;
                out.add(c);
                ClassNode node = get(c);
                if (node == null) continue;
                if (node.superName != null) queue.add(node.superName);
                queue.addAll(node.interfaces);
            }
            return out;
        }

        private static String fieldDesc(ClassNode node, String name) {
            return node.fields.stream().filter(f -> f.name.equals(name)).findFirst().map(f -> f.desc).orElse("");
        }

        /** The level of the platform method a method overrides, if any is newer than API 23. */
        int overriddenLevel(ClassNode owner, MethodNode m) {
            if ((m.access & (Opcodes.ACC_STATIC | Opcodes.ACC_PRIVATE)) != 0 || m.name.startsWith("<")) return 0;
            List<String> queue = new ArrayList<>();
            if (owner.superName != null) queue.add(owner.superName);
            queue.addAll(owner.interfaces);
            Set<String> seen = new TreeSet<>();
            int found = 0;
            while (!queue.isEmpty()) {
                String c = queue.remove(0);
                if (!seen.add(c)) continue;
                ClassNode node = get(c);
                if (node == null) continue;
                Integer level = levels.get(c + "\t" + m.name + "\t" + m.desc);
                if (level != null) found = Math.max(found, level);
                if (node.superName != null) queue.add(node.superName);
                queue.addAll(node.interfaces);
            }
            return found;
        }
    }

    private static List<ClassNode> appClasses(Path dir) throws IOException {
        List<ClassNode> nodes = new ArrayList<>();
        try (Stream<Path> all = Files.walk(dir)) {
            for (Path p : all.filter(p -> p.toString().endsWith(".class")).sorted().toList()) nodes.add(node(Files.readAllBytes(p), 0));
        }
        return nodes;
    }

    private static int requiresApi(List<AnnotationNode> annotations) {
        if (annotations == null) return 0;
        for (AnnotationNode a : annotations) {
            if (!a.desc.equals(REQUIRES_API) || a.values == null) continue;
            for (int i = 0; i + 1 < a.values.size(); i += 2) if (a.values.get(i + 1) instanceof Integer level) return level;
        }
        return 0;
    }

    private static int annotatedLevel(ClassNode c, MethodNode m) {
        int level = 0;
        for (List<AnnotationNode> list : List.of(nonNull(c.visibleAnnotations), nonNull(c.invisibleAnnotations), nonNull(m.visibleAnnotations), nonNull(m.invisibleAnnotations))) {
            level = Math.max(level, requiresApi(list));
        }
        return level;
    }

    private static <T> List<T> nonNull(List<T> list) {
        return list == null ? List.of() : list;
    }

    private static Integer intConstant(AbstractInsnNode insn) {
        if (insn == null) return null;
        int op = insn.getOpcode();
        if (op >= Opcodes.ICONST_M1 && op <= Opcodes.ICONST_5) return op - Opcodes.ICONST_0;
        if (op == Opcodes.BIPUSH || op == Opcodes.SIPUSH) return ((IntInsnNode) insn).operand;
        if (op == Opcodes.LDC && ((LdcInsnNode) insn).cst instanceof Integer i) return i;
        return null;
    }

    private static AbstractInsnNode nextReal(AbstractInsnNode insn) {
        AbstractInsnNode n = insn == null ? null : insn.getNext();
        while (n != null && n.getOpcode() < 0) n = n.getNext();
        return n;
    }

    private static AbstractInsnNode previousReal(AbstractInsnNode insn) {
        AbstractInsnNode n = insn == null ? null : insn.getPrevious();
        while (n != null && n.getOpcode() < 0) n = n.getPrevious();
        return n;
    }

    /** The highest level a `Build.VERSION.SDK_INT` comparison in the method names. */
    private static int sdkCheckLevel(MethodNode m) {
        int level = 0;
        for (AbstractInsnNode insn : m.instructions) {
            if (insn instanceof FieldInsnNode f && f.owner.equals("android/os/Build$VERSION") && f.name.equals("SDK_INT")) {
                Integer after = intConstant(nextReal(insn));
                Integer before = intConstant(previousReal(insn));
                if (after != null) level = Math.max(level, after);
                if (before != null) level = Math.max(level, before);
            }
        }
        return level;
    }

    private static List<Use> newerApiUses(Path appDir, Hierarchy hierarchy) throws IOException {
        List<ClassNode> classes = appClasses(appDir);
        // A lambda's body runs under the guard of the method that creates it.
        Map<String, Integer> lambdaGuards = new HashMap<>();
        Map<String, Integer> guards = new HashMap<>();
        for (ClassNode c : classes) {
            for (MethodNode m : c.methods) {
                int guard = Math.max(Math.max(sdkCheckLevel(m), annotatedLevel(c, m)), hierarchy.overriddenLevel(c, m));
                guards.put(c.name + "." + m.name + m.desc, guard);
            }
        }
        for (int pass = 0; pass < 3; pass++) {
            for (ClassNode c : classes) {
                for (MethodNode m : c.methods) {
                    int guard = Math.max(guards.get(c.name + "." + m.name + m.desc), lambdaGuards.getOrDefault(c.name + "." + m.name + m.desc, 0));
                    for (AbstractInsnNode insn : m.instructions) {
                        if (!(insn instanceof InvokeDynamicInsnNode indy)) continue;
                        for (Object arg : indy.bsmArgs) {
                            if (arg instanceof org.objectweb.asm.Handle h && h.getOwner().equals(c.name)) {
                                lambdaGuards.merge(h.getOwner() + "." + h.getName() + h.getDesc(), guard, Math::max);
                            }
                        }
                    }
                }
            }
        }
        List<Use> uses = new ArrayList<>();
        for (ClassNode c : classes) {
            for (MethodNode m : c.methods) {
                String key = c.name + "." + m.name + m.desc;
                int guard = Math.max(guards.get(key), lambdaGuards.getOrDefault(key, 0));
                String where = c.name.replace('/', '.') + "." + m.name;
                int overridden = hierarchy.overriddenLevel(c, m);
                if (overridden > BASE_LEVEL) uses.add(new Use(where, "overrides " + m.name + m.desc, overridden, guard, "override"));
                for (AbstractInsnNode insn : m.instructions) {
                    Integer level = null;
                    String member = null;
                    if (insn instanceof MethodInsnNode mi) {
                        level = hierarchy.memberLevel(mi.owner, mi.name, mi.desc, false);
                        member = mi.owner.replace('/', '.') + "." + mi.name + mi.desc;
                    } else if (insn instanceof FieldInsnNode fi) {
                        level = hierarchy.memberLevel(fi.owner, fi.name, fi.desc, true);
                        member = fi.owner.replace('/', '.') + "." + fi.name;
                    } else if (insn instanceof TypeInsnNode ti) {
                        String type = ti.desc.startsWith("[") ? Type.getType(ti.desc).getElementType().getInternalName() : ti.desc;
                        level = hierarchy.classLevel(type);
                        member = type.replace('/', '.');
                    } else if (insn instanceof LdcInsnNode ldc && ldc.cst instanceof Type t && t.getSort() == Type.OBJECT) {
                        level = hierarchy.classLevel(t.getInternalName());
                        member = t.getClassName();
                    }
                    if (level != null && level > BASE_LEVEL) uses.add(new Use(where, member, level, guard, "call"));
                }
            }
        }
        return uses;
    }

    /** Whether a declared member is one whose uses can be seen in class files. */
    private static boolean checkable(ClassNode c, MethodNode m) {
        return (m.access & (Opcodes.ACC_PUBLIC | Opcodes.ACC_PROTECTED)) != 0
                && (m.access & Opcodes.ACC_SYNTHETIC) == 0
                && (c.access & Opcodes.ACC_ANNOTATION) == 0
                && !m.name.startsWith("<");
    }

    /**
     * The members of AndroidX's signatures to account for. Left out: constructors, constants
     * (javac copies their values, so no use is seen), and overrides of the platform's methods,
     * which a concrete class must have.
     */
    private static Set<String> androidxMembers(Path declared, Hierarchy hierarchy) throws IOException {
        Set<String> members = new TreeSet<>();
        List<ClassNode> declarations = appClasses(declared);
        Set<String> declaredNames = declarations.stream().map(c -> c.name).collect(Collectors.toSet());
        for (ClassNode c : declarations) {
            for (MethodNode m : c.methods) {
                if (!checkable(c, m)) continue;
                boolean platformOverride = hierarchy.supertypes(c.name).stream()
                        .filter(s -> !declaredNames.contains(s))
                        .map(hierarchy::get)
                        .anyMatch(s -> s != null && s.methods.stream().anyMatch(o -> o.name.equals(m.name) && o.desc.equals(m.desc)));
                if (!platformOverride) members.add(c.name + "." + m.name + m.desc);
            }
            for (FieldNode f : c.fields) {
                if ((f.access & (Opcodes.ACC_PUBLIC | Opcodes.ACC_PROTECTED)) != 0 && f.value == null) members.add(c.name + "." + f.name);
            }
        }
        return members;
    }

    /**
     * The members that no class of `users` calls, reads, overrides or implements (a lambda's
     * interface method included).
     */
    private static Set<String> unused(Set<String> candidates, List<Path> users, Hierarchy hierarchy) throws IOException {
        Set<String> members = new TreeSet<>(candidates);
        for (Path dir : users) {
            for (ClassNode c : appClasses(dir)) {
                for (MethodNode m : c.methods) {
                    for (String owner : hierarchy.supertypes(c.name)) members.remove(owner + "." + m.name + m.desc);
                    for (AbstractInsnNode insn : m.instructions) {
                        if (insn instanceof MethodInsnNode mi) {
                            for (String owner : hierarchy.supertypes(mi.owner)) members.remove(owner + "." + mi.name + mi.desc);
                        } else if (insn instanceof FieldInsnNode fi) {
                            for (String owner : hierarchy.supertypes(fi.owner)) members.remove(owner + "." + fi.name);
                        } else if (insn instanceof InvokeDynamicInsnNode indy && indy.bsmArgs.length > 0 && indy.bsmArgs[0] instanceof Type sam) {
                            String iface = Type.getReturnType(indy.desc).getInternalName();
                            for (String owner : hierarchy.supertypes(iface)) members.remove(owner + "." + indy.name + sam.getDescriptor());
                        }
                    }
                }
            }
        }
        return members.stream().map(m -> m.replace('/', '.')).collect(Collectors.toCollection(TreeSet::new));
    }

    private static List<String> plugins(Path appDir) throws IOException {
        List<ClassNode> classes = appClasses(appDir);
        List<String> out = new ArrayList<>();
        for (ClassNode c : classes) {
            String name = null;
            for (AnnotationNode a : nonNull(c.visibleAnnotations)) {
                if (!a.desc.equals(CAPACITOR_PLUGIN) || a.values == null) continue;
                for (int i = 0; i + 1 < a.values.size(); i += 2) if (a.values.get(i).equals("name")) name = (String) a.values.get(i + 1);
            }
            if (name == null) continue;
            Set<String> methods = new TreeSet<>();
            Set<String> events = new TreeSet<>();
            List<String> problems = new ArrayList<>();
            // The plugin's nested classes (a WebViewClient) send events through it too.
            List<ClassNode> own = classes.stream().filter(k -> k.name.equals(c.name) || k.name.startsWith(c.name + "$")).toList();
            for (ClassNode k : own) {
                for (MethodNode m : k.methods) {
                    if (k == c && nonNull(m.visibleAnnotations).stream().anyMatch(a -> a.desc.equals(PLUGIN_METHOD))) {
                        if ((m.access & Opcodes.ACC_PUBLIC) == 0 || !m.desc.equals("(Lcom/getcapacitor/PluginCall;)V")) {
                            problems.add(m.name + " is a @PluginMethod but not `public void " + m.name + "(PluginCall call)`");
                        }
                        methods.add(m.name);
                    }
                    events(k, m, events, problems);
                }
            }
            out.add("{\"name\": " + quote(name) + ", \"class\": " + quote(c.name.replace('/', '.')) + ", \"methods\": " + list(methods) + ", \"events\": " + list(events) + ", \"problems\": " + list(problems) + "}");
        }
        return out;
    }

    /** The event names a method passes to notifyListeners; each must be a constant. */
    private static void events(ClassNode c, MethodNode m, Set<String> events, List<String> problems) {
        List<MethodInsnNode> calls = new ArrayList<>();
        for (AbstractInsnNode insn : m.instructions) {
            if (insn instanceof MethodInsnNode mi && mi.name.equals("notifyListeners") && mi.desc.startsWith("(Ljava/lang/String;")) calls.add(mi);
        }
        if (calls.isEmpty()) return;
        Frame<SourceValue>[] frames;
        try {
            frames = new Analyzer<>(new SourceInterpreter()).analyze(c.name, m);
        } catch (AnalyzerException e) {
            problems.add(c.name + "." + m.name + ": " + e.getMessage());
            return;
        }
        for (MethodInsnNode call : calls) {
            Frame<SourceValue> frame = frames[m.instructions.indexOf(call)];
            if (frame == null) continue; // unreachable code
            int args = Type.getArgumentTypes(call.desc).length;
            SourceValue name = frame.getStack(frame.getStackSize() - args);
            boolean constant = !name.insns.isEmpty();
            for (AbstractInsnNode source : name.insns) {
                if (source instanceof LdcInsnNode ldc && ldc.cst instanceof String s) events.add(s);
                else constant = false;
            }
            if (!constant) problems.add(c.name.replace('/', '.') + "." + m.name + " calls notifyListeners with an event name that is not a constant string");
        }
    }

    // --- small helpers

    private static ClassNode node(byte[] bytes, int flags) {
        ClassNode node = new ClassNode();
        new ClassReader(bytes).accept(node, flags);
        return node;
    }

    private static String packageOf(String entry) {
        int slash = entry.lastIndexOf('/');
        return slash < 0 ? "" : entry.substring(0, slash).replace('/', '.');
    }

    private static List<Path> sources(Path dir) throws IOException, Failure {
        if (!Files.isDirectory(dir)) throw new Failure(dir + " is not a folder");
        try (Stream<Path> all = Files.walk(dir)) {
            return all.filter(p -> p.toString().endsWith(".java")).sorted().toList();
        }
    }

    private static Map<String, byte[]> readJar(Path jar) throws IOException {
        Map<String, byte[]> entries = new LinkedHashMap<>();
        try (ZipFile zip = new ZipFile(jar.toFile())) {
            for (ZipEntry e : java.util.Collections.list(zip.entries())) {
                if (e.isDirectory()) continue;
                try (InputStream in = zip.getInputStream(e)) {
                    entries.put(e.getName(), in.readAllBytes());
                }
            }
        }
        return entries;
    }

    private static void writeJar(Path jar, Map<String, byte[]> entries) throws IOException {
        try (ZipOutputStream out = new ZipOutputStream(Files.newOutputStream(jar))) {
            for (Map.Entry<String, byte[]> e : entries.entrySet()) {
                out.putNextEntry(new ZipEntry(e.getKey()));
                out.write(e.getValue());
                out.closeEntry();
            }
        }
    }

    static void deleteTree(Path dir) throws IOException {
        if (!Files.exists(dir)) return;
        try (Stream<Path> all = Files.walk(dir)) {
            for (Path p : all.sorted(Comparator.reverseOrder()).toList()) Files.delete(p);
        }
    }

    private static String list(Iterable<String> items) {
        StringBuilder b = new StringBuilder("[");
        String sep = "";
        for (String s : items) {
            b.append(sep).append(quote(s));
            sep = ", ";
        }
        return b.append(']').toString();
    }

    static String quote(String s) {
        StringBuilder b = new StringBuilder("\"");
        for (char ch : s.toCharArray()) {
            switch (ch) {
                case '"' -> b.append("\\\"");
                case '\\' -> b.append("\\\\");
                case '\n' -> b.append("\\n");
                default -> {
                    if (ch < 0x20) b.append(String.format("\\u%04x", (int) ch));
                    else b.append(ch);
                }
            }
        }
        return b.append('"').toString();
    }
}
